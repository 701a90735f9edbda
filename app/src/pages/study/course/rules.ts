// Rules of the catalogue and learning-list screens that need no screen to be tested.
import { replaceSpaces, type Course, type CourseType, type CourseTypeGroup } from '@tavoro/contract';
import type { LoadMoreStatus } from '@/utils/paging';

/**
 * A column name as the catalogue passes it on: every blank, ASCII or ideographic, becomes "-".
 * The other screens pass names unchanged.
 */
export function dashBlanks(name: string): string {
  return replaceSpaces(name, '-');
}

/** Whatever a type call delivered, when it is taken without a status check; anything but a list shows nothing. */
export function typeList<T extends CourseType = CourseType>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The columns of a group; a group without a list of them has none. */
export function childrenOf(group: CourseTypeGroup | undefined): CourseType[] {
  return Array.isArray(group?.children) ? group.children : [];
}

/** A course list out of a reply's `data` taken as it comes. */
export function courseArray(data: unknown): Course[] {
  return Array.isArray(data) ? (data as Course[]) : [];
}

/** The watch history of a `courseHistoryList` reply taken as it comes. */
export function historyOf(data: unknown): Course[] {
  return typeof data === 'object' && data !== null ? courseArray((data as { onlineCourseHistoryList?: unknown }).onlineCourseHistoryList) : [];
}

/**
 * When the load-more footer stands under a list: always; while it holds more than 7 entries or
 * more may follow; or while it holds any entry or more may follow.
 */
export type FooterRule = 'always' | 'longOrIncomplete' | 'anyOrIncomplete';

export function footerShown(rule: FooterRule, count: number, status: LoadMoreStatus): boolean {
  const incomplete = status !== 'noMore';
  if (rule === 'always') return true;
  if (rule === 'longOrIncomplete') return count > 7 || incomplete;
  return count > 0 || incomplete;
}

/** The empty-state panels of these lists: the course kind appears without its button. */
export type EmptyPanel = 'learnContinue' | 'nocourse' | 'courseNoButton' | null;

/** The empty-state panel shows only for a list known to be complete and empty. */
export function emptyShown(count: number, ready: boolean, status: LoadMoreStatus): boolean {
  return count === 0 && ready && status === 'noMore';
}

/** The course feed: "0", as text or number, is the latest courses; anything else the recommended ones. */
export function feedOf(index: unknown): { key: 'courseLatestList' | 'courseRecommendList'; title: string } {
  return String(index) === '0' ? { key: 'courseLatestList', title: '课程列表' } : { key: 'courseRecommendList', title: '推荐课程' };
}

/** The course list shows the watch history when the query carries `history`. */
export function isHistory(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 'false';
}

/** The notice text of a `latestmsg` reply, taken only when it is not empty. */
export function noticeText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { content } = data as { content?: unknown };
  return typeof content === 'string' && content !== '' ? content : null;
}

export const SIGN_TIP = '今日还未进行学习打卡~ 点击立即打卡！';
