// The paging rules of every paged list, as a pure reducer: which page to ask for next, when the
// list is complete, and which replies still count.

/**
 * What the load-more footer under a list says. "more": another page may follow; "loading": a page
 * is being fetched; "noMore": the list is complete; "error": the last page did not come, and a tap
 * asks it again.
 */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore' | 'error';

/** idle: another page may follow; loading: a page is being fetched; done: complete; error: the last fetch failed or was refused. */
export type PagePhase = 'idle' | 'loading' | 'done' | 'error';

export interface PageState {
  readonly phase: PagePhase;
  /** The next page to ask for, from 1. */
  readonly pageNum: number;
  readonly pageSize: number;
  /** A first answer has been taken in. */
  readonly ready: boolean;
  /** Bumped by every reset: replies asked for before it are dropped. */
  readonly generation: number;
  /**
   * A list that asks again on every request, even once complete; what comes back then changes
   * nothing (the article comment list works so).
   */
  readonly askPastEnd: boolean;
}

export type PageEvent =
  /** Ask for the next page: the first load, or the member reached the bottom. */
  | { type: 'more' }
  /** An accepted page holding `count` records. */
  | { type: 'page'; generation: number; count: number }
  /** The whole list in one reply (lists without paging). */
  | { type: 'whole'; generation: number }
  /** A refusal (status other than 200): the same page may be asked again. */
  | { type: 'refused'; generation: number }
  /** No reply, or one without the expected list. */
  | { type: 'failed'; generation: number }
  /** Start over from page 1, forgetting what was loaded. */
  | { type: 'reset' };

export interface PageFetch {
  pageNum: number;
  pageSize: number;
  generation: number;
  /** Asked after the list was complete: its reply is not taken in. */
  pastEnd?: true;
}

export interface PageStep {
  state: PageState;
  /** The request to send, if any. */
  fetch: PageFetch | null;
  /** Whether the reply of the event is taken in (false: an old reply, or one already superseded). */
  accept: boolean;
}

export function initialPage(pageSize: number, askPastEnd = false): PageState {
  return { phase: 'idle', pageNum: 1, pageSize, ready: false, generation: 0, askPastEnd };
}

function current(state: PageState, generation: number): boolean {
  return state.phase === 'loading' && generation === state.generation;
}

export function pageStep(state: PageState, event: PageEvent): PageStep {
  const none = { state, fetch: null, accept: false };
  switch (event.type) {
    case 'more':
      // one request at a time, and nothing after the last page unless the list asks past its end
      if (state.phase === 'done' && state.askPastEnd) {
        return { state, fetch: { pageNum: state.pageNum, pageSize: state.pageSize, generation: state.generation, pastEnd: true }, accept: false };
      }
      if (state.phase === 'loading' || state.phase === 'done') return none;
      return {
        state: { ...state, phase: 'loading' },
        fetch: { pageNum: state.pageNum, pageSize: state.pageSize, generation: state.generation },
        accept: false,
      };
    case 'page': {
      if (!current(state, event.generation)) return none;
      const complete = event.count < state.pageSize;
      return {
        state: {
          ...state,
          phase: complete ? 'done' : 'idle',
          pageNum: event.count > 0 ? state.pageNum + 1 : state.pageNum,
          ready: true,
        },
        fetch: null,
        accept: true,
      };
    }
    case 'whole':
      if (!current(state, event.generation)) return none;
      return { state: { ...state, phase: 'done', ready: true }, fetch: null, accept: true };
    // the page did not come: the footer offers to ask it again
    case 'refused':
    case 'failed':
      if (!current(state, event.generation)) return none;
      return { state: { ...state, phase: 'error' }, fetch: null, accept: true };
    case 'reset':
      return { state: { ...initialPage(state.pageSize, state.askPastEnd), generation: state.generation + 1 }, fetch: null, accept: false };
  }
}

/** How many records the pages loaded so far hold: the page size of the one-request refresh. */
export function loadedRange(state: PageState): number {
  return (state.pageNum - 1) * state.pageSize;
}

/** The load-more footer for the state; `idle` is what shows while another page may follow. */
export function footerStatus(state: PageState, idle: 'more' | 'loading' = 'loading'): LoadMoreStatus {
  if (state.phase === 'done') return 'noMore';
  if (state.phase === 'loading') return 'loading';
  if (state.phase === 'error') return 'error';
  return idle;
}

/** The request asks a list's first page: its failure is the screen's, not the footer's. */
export function isFirstPage(state: PageState, fetch: PageFetch): boolean {
  return !state.ready && fetch.pageNum === 1 && fetch.generation === state.generation;
}

/**
 * The page size of a return refresh that must bring back everything shown and what may have come
 * in before it: one page when none has been taken in, else the pages taken in so far, and one
 * page more when that is exactly the number of records shown.
 */
export function returnRefreshSize(state: Pick<PageState, 'pageNum' | 'pageSize'>, shown: number): number {
  const size = state.pageNum === 1 ? state.pageSize : state.pageSize * (state.pageNum - 1);
  return size === shown ? size + state.pageSize : size;
}
