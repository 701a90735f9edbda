// A list that one request delivers whole, with the same footer and `ready` as a paged list: the
// lists of a category's columns and of a member's bought courses of a column. Its request is the
// screen's first load: when it fails, the failure panel stands in its place.
import { computed, ref, shallowRef, type Ref } from 'vue';
import type { EndpointKey, ParamsOf, ReplyOf } from '@tavoro/contract';
import { http } from '@/utils/http';
import { accepted, type Reply } from '@/utils/reply';
import { footerStatus, initialPage, pageStep, type PageEvent, type PageState } from '@/utils/paging';
import type { PagedList } from './usePagedList';
import { useFirstLoad } from './useFirstLoad';

export interface WholeListOptions<K extends EndpointKey, T> {
  key: K;
  params: () => ParamsOf<K>;
  /** The records of an accepted reply; anything but a list counts as a failure. */
  list: (data: ReplyOf<K>) => T[] | null | undefined;
}

export type WholeList<T> = Omit<PagedList<T>, 'more' | 'refreshShown'>;

export function useWholeList<K extends EndpointKey, T>(opts: WholeListOptions<K, T>): WholeList<T> {
  const items = ref([]) as Ref<T[]>;
  // the page size only tells the reducer nothing more follows a whole list
  const state = shallowRef<PageState>(initialPage(1));
  const first = useFirstLoad(() => load());

  function step(event: PageEvent): boolean {
    const next = pageStep(state.value, event);
    state.value = next.state;
    return next.accept;
  }

  function reset(): void {
    step({ type: 'reset' });
    items.value = [];
    first.clear();
  }

  function load(): void {
    reset();
    if (first.needsSignIn(opts.key)) return;
    step({ type: 'more' });
    const { generation } = state.value;
    (http.call as (key: K, params: ParamsOf<K>) => Promise<Reply<ReplyOf<K>>>)(opts.key, opts.params()).then(
      (reply) => {
        const envelope = accepted(reply);
        if (!envelope) {
          if (step({ type: 'refused', generation })) first.refused(reply);
          return;
        }
        const records = opts.list(envelope.data);
        if (!Array.isArray(records)) {
          if (step({ type: 'failed', generation })) first.failed();
          return;
        }
        if (step({ type: 'whole', generation })) items.value = records;
      },
      () => {
        if (step({ type: 'failed', generation })) first.failed();
      },
    );
  }

  return {
    items,
    state,
    status: computed(() => footerStatus(state.value)),
    ready: computed(() => state.value.ready),
    load,
    reset,
  };
}
