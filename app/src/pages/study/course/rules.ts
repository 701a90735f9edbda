// Rules of the catalogue and learning-list screens that need no screen to be tested.
import { replaceSpaces, type CourseType, type CourseTypeGroup, type HornMessage } from '@tavoro/contract';
import type { LoadMoreStatus } from '@/utils/paging';

/**
 * A column name as the catalogue passes it on: every blank, ASCII or ideographic, becomes "-".
 * The other screens pass names unchanged.
 */
export function dashBlanks(name: string): string {
  return replaceSpaces(name, '-');
}

/** The columns of the chosen group; before the groups have come there is none. */
export function childrenOf(group: CourseTypeGroup | undefined): CourseType[] {
  return group?.children ?? [];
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
export function noticeText(notice: Pick<HornMessage, 'content'> | null): string | null {
  return notice?.content || null;
}

export const SIGN_TIP = '今日还未进行学习打卡~ 点击立即打卡！';
