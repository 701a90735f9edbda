// The paged course lists of the learning area, and the refresh of the member's own lists when
// they are shown again, so progress made in the player shows on return.
import type { Course } from '@tavoro/contract';
import { onHide, onLoad, onShow, onUnload } from '@/platform/screens';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { returnRefreshSize } from '@/utils/paging';

export const PAGE_SIZE = 8;
export const RETURN_REFRESH_MS = 500;

type CoursePageKey = 'learnRecordList' | 'continueCourseList' | 'freeCourselist' | 'courseLatestList' | 'courseRecommendList';

/** A list of courses in pages of 8, asked with nothing but the page. */
export function useCoursePages(key: CoursePageKey): PagedList<Course> {
  return usePagedList({ key, params: () => ({}), list: (data) => data.onlineCourseList, pageSize: PAGE_SIZE });
}

/**
 * Every showing after the first page has arrived asks again, 500 ms later, for everything shown
 * and one page more when the shown pages were full; an empty answer keeps the list.
 */
export function useReturnRefresh<T>(list: PagedList<T>): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  onShow(() => {
    if (!list.ready.value) return;
    cancel();
    timer = setTimeout(() => {
      timer = null;
      list.refreshShown(returnRefreshSize(list.state.value, list.items.value.length), { keepWhenEmpty: true });
    }, RETURN_REFRESH_MS);
  });
  // a screen covered again before the wait is over asks when it comes back
  onHide(cancel);
  onUnload(cancel);
}

/** The member's learning record or continue-learning list: loaded on load, refreshed on return. */
export function useProgressList(key: 'learnRecordList' | 'continueCourseList'): PagedList<Course> {
  const list = useCoursePages(key);
  onLoad(() => list.load());
  useReturnRefresh(list);
  return list;
}
