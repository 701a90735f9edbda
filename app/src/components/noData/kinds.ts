import type { ScreenPath } from '@/router/routes';
export const noDataKindNames = ['score', 'notice', 'favorite', 'question', 'error', 'certificate', 'course', 'nocourse', 'learnContinue', 'comment'] as const;

export type NoDataKind = (typeof noDataKindNames)[number];

/** What the panel's button does: raise `retry`, buy by phone, or open the course catalogue. */
export type NoDataAction = 'retry' | 'buyByPhone' | 'chooseCourse';

export interface NoDataButton {
  text: string;
  action: NoDataAction;
}

export interface NoDataEntry {
  image: string;
  title: string;
  description: string | null;
  button: NoDataButton | null;
  /** Only as high as its content instead of filling the screen. */
  compact: boolean;
}

function entry(image: string, title: string, description: string | null = null, button: NoDataButton | null = null, compact = false): NoDataEntry {
  return { image: `static/img/${image}`, title, description, button, compact };
}

export const noDataKinds: Readonly<Record<NoDataKind, NoDataEntry>> = {
  score: entry('no_score@2x.png', '暂时没有相关的成绩单'),
  notice: entry('no_notice@2x.png', '暂无消息通知', '目前还没任何消息哦'),
  favorite: entry('no_favorite@2x.png', '暂无收藏', '赶快去逛逛吧'),
  question: entry('no_order@2x.png', '暂无错题'),
  error: entry('no_network@2x.png', '网络不给力', '请尝试重新加载或检查网络', { text: '重新加载', action: 'retry' }),
  certificate: entry('no_certificate@2x.png', '暂无证书', '暂时还没有获得过证书哦~'),
  course: entry('no_course@2x.png', '暂时没有已购课程', null, { text: '购买课程', action: 'buyByPhone' }),
  nocourse: entry('no_course@2x.png', '暂时没有相关课程'),
  learnContinue: entry('no_learn_record@2x.png', '您还没有正在学习的课程', null, { text: '选择课程', action: 'chooseCourse' }, true),
  comment: entry('no_comment@2x.png', '暂无评论，快来抢先发表吧'),
};

/** The first kind whose flag is set, in the order of the table. */
export function pickKind(flags: Partial<Record<NoDataKind, boolean>>): NoDataKind | null {
  return noDataKindNames.find((kind) => flags[kind]) ?? null;
}

/** `nobtn` hides the kind's button, except the retry button of the network error. */
export function shownButton(kind: NoDataKind, nobtn: boolean): NoDataButton | null {
  const button = noDataKinds[kind].button;
  if (!button) return null;
  return nobtn && button.action !== 'retry' ? null : button;
}

export const BUY_CONFIRM = '确定联系客服购买课程吗？';
export const COURSE_CATALOGUE: ScreenPath = '/pages/study/course/index';

/** The title and description drawn: a refusal's message stands in for the network error's own texts. */
export function shownTexts(kind: NoDataKind, message: string): { title: string; description: string | null } {
  const { title, description } = noDataKinds[kind];
  return kind === 'error' && message ? { title: message, description: null } : { title, description };
}
