// One paged list of a screen: asks page after page of an endpoint, binds its screen's reach-bottom
// (and, when asked, pull-down) itself, rests while the screen is hidden, and keeps the footer.
import { computed, ref, shallowRef, type Ref } from 'vue';
import type { EndpointKey, Endpoints, ParamsOf, ReplyOf } from '@tavoro/contract';
import { onHide, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/screens';
import type { LoadMoreStatus } from '@/utils/paging';
import { http } from '@/utils/http';
import { accepted, showRefusal, type Reply } from '@/utils/reply';
import { footerStatus, initialPage, isFirstPage, loadedRange, pageStep, type PageEvent, type PageFetch, type PageState } from '@/utils/paging';
import { keepUnchanged } from '@/utils/records';
import { useFirstLoad } from './useFirstLoad';

/** The keys whose endpoint takes `pageNum` and `pageSize`. */
export type PagedKey = { [K in EndpointKey]: Endpoints[K] extends { paged: true } ? K : never }[EndpointKey];

type ExtraParams<K extends PagedKey> = Omit<ParamsOf<K>, 'pageNum' | 'pageSize'>;

/** Pull-down refresh stops its indicator this long after the list was asked again. */
export const PULL_DOWN_STOP_MS = 400;

export interface PagedListOptions<K extends PagedKey, T> {
  key: K;
  /** The endpoint's other parameters, read for every request. */
  params: () => ExtraParams<K>;
  /** The records of an accepted reply; anything but a list counts as a failure. */
  list: (data: ReplyOf<K>) => T[] | null | undefined;
  pageSize: number;
  /** Footer text while another page may follow ("loading" in most lists). */
  idleFooter?: 'more' | 'loading';
  /** Pull-down empties the list and asks the first page again. */
  pullDown?: boolean;
  /** Every reach-bottom asks the next page, even once the list is complete; those replies change nothing but a refusal's toast. */
  askPastEnd?: boolean;
  /**
   * The screen's reach-bottom asks the next page (the default). A list inside a scroll area of its
   * own turns this off and calls `more` when that area reaches its end.
   */
  reachBottom?: boolean;
  /** While false, reaching the bottom leaves this list alone: a screen with one list per tab shows only one of them. */
  enabled?: () => boolean;
}

export interface PagedList<T> {
  readonly items: Ref<T[]>;
  readonly state: Readonly<Ref<PageState>>;
  /** The load-more footer's status. */
  readonly status: Readonly<Ref<LoadMoreStatus>>;
  /** A first answer has been taken in. */
  readonly ready: Readonly<Ref<boolean>>;
  /** Empties the list and asks its first page; its failure is the screen's (the failure panel). */
  load(): void;
  /** Asks the next page, unless one is on its way or the list is complete; its failure is the footer's. */
  more(): void;
  /** Empties the list without asking anything; reach-bottom asks nothing until the next `load`. */
  reset(): void;
  /**
   * Asks everything shown so far in one request (page 1, page size = the loaded range or `size`)
   * and puts the fresh records in place of the old ones; paging goes on where it was. With
   * `keepWhenEmpty` an empty answer leaves the shown records as they are. If it fails, the list
   * stays as it was (a refusal is toasted, a failed request by the client).
   */
  refreshShown(size?: number, opts?: { keepWhenEmpty?: boolean }): void;
}

export function usePagedList<K extends PagedKey, T>(opts: PagedListOptions<K, T>): PagedList<T> {
  const items = ref([]) as Ref<T[]>;
  const state = shallowRef<PageState>(initialPage(opts.pageSize, opts.askPastEnd));
  const first = useFirstLoad(() => load());
  let visible = true;
  // reach-bottom asks nothing before the list has been loaded (its parameters may not be known yet)
  let started = false;

  function step(event: PageEvent): { fetch: PageFetch | null; accept: boolean } {
    const next = pageStep(state.value, event);
    state.value = next.state;
    return next;
  }

  function ask(pageNum: number, pageSize: number): Promise<Reply<ReplyOf<K>>> {
    const params = { ...opts.params(), pageNum, pageSize } as unknown as ParamsOf<K>;
    return (http.call as (key: K, params: ParamsOf<K>) => Promise<Reply<ReplyOf<K>>>)(opts.key, params);
  }

  /** A request after the list was complete: the list stays as it is, whatever comes back. */
  function fetchPastEnd(fetch: PageFetch): void {
    ask(fetch.pageNum, fetch.pageSize).then(
      (reply) => {
        if (!accepted(reply) && state.value.generation === fetch.generation) showRefusal(reply);
      },
      () => undefined,
    );
  }

  function fetchPage(fetch: PageFetch): void {
    if (fetch.pastEnd) return fetchPastEnd(fetch);
    // the first page is what the screen shows: without it the failure panel stands in its place
    const firstPage = isFirstPage(state.value, fetch);
    const missed = (refusal: unknown | null) => {
      if (!step({ type: refusal === null ? 'failed' : 'refused', generation: fetch.generation }).accept) return;
      if (firstPage) return refusal === null ? first.failed() : first.refused(refusal);
      if (refusal !== null) showRefusal(refusal);
    };
    ask(fetch.pageNum, fetch.pageSize).then(
      (reply) => {
        const page = accepted(reply);
        if (!page) return missed(reply);
        const records = opts.list(page.data);
        if (!Array.isArray(records)) return missed(null);
        if (step({ type: 'page', generation: fetch.generation, count: records.length }).accept) {
          items.value = [...items.value, ...records];
        }
      },
      () => missed(null),
    );
  }

  function more(): void {
    const { fetch } = step({ type: 'more' });
    if (fetch) fetchPage(fetch);
  }

  function reset(): void {
    started = false;
    step({ type: 'reset' });
    items.value = [];
    first.clear();
  }

  function load(): void {
    reset();
    if (first.needsSignIn(opts.key)) return;
    started = true;
    more();
  }

  function refreshShown(size = loadedRange(state.value), refreshOpts: { keepWhenEmpty?: boolean } = {}): void {
    if (size <= 0) return;
    const generation = state.value.generation;
    ask(1, size).then(
      (reply) => {
        if (state.value.generation !== generation) return;
        const page = accepted(reply);
        if (!page) return showRefusal(reply);
        const records = opts.list(page.data);
        if (!Array.isArray(records) || (!records.length && refreshOpts.keepWhenEmpty)) return;
        // rows that did not change keep their records and are not drawn again; a page that
        // arrived meanwhile stays behind the refreshed range
        const refreshed = keepUnchanged(items.value.slice(0, size), records);
        if (refreshed) items.value = [...refreshed, ...items.value.slice(size)];
      },
      () => undefined,
    );
  }

  onShow(() => (visible = true));
  onHide(() => (visible = false));
  onReachBottom((e) => {
    if (!visible || !started || !(opts.enabled?.() ?? true)) return;
    // a list in a scroll area of its own answers only a tap on its failed footer; a failed page is
    // asked again by that tap, never by the scroll, so a list that keeps failing asks no more
    const retry = e?.retry === true;
    if (opts.reachBottom === false && !retry) return;
    if (state.value.phase === 'error' && !retry) return;
    more();
  });
  if (opts.pullDown) {
    onPullDownRefresh(() => {
      load();
      setTimeout(stopPullDownRefresh, PULL_DOWN_STOP_MS);
    });
  }

  return {
    items,
    state,
    status: computed(() => footerStatus(state.value, opts.idleFooter)),
    ready: computed(() => state.value.ready),
    load,
    more,
    reset,
    refreshShown,
  };
}
