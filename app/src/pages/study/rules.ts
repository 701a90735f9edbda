// Rules of the learning hub and the daily sign-in screen.
import type { PunchCard } from '@tavoro/contract';
import type { ScreenPath } from '@/router/routes';

export interface HubCard {
  title: string;
  subtitle: string;
  picture: string;
  path: ScreenPath;
}

export const hubCards: readonly HubCard[] = [
  { title: '已购课程', subtitle: '已购课程列表', picture: 'static/img/course_buy@2x.png', path: '/pages/study/course/purchased' },
  { title: '学习记录', subtitle: '学习记录列表', picture: 'static/img/study_record@2x.png', path: '/pages/study/course/record' },
  { title: '我的考试', subtitle: '考试成绩影响培训评分', picture: 'static/img/exam_record@2x.png', path: '/pages/study/exam/list' },
  { title: '我的证书', subtitle: '资历最好的证明', picture: 'static/img/certificate@2x.png', path: '/pages/study/certificate/list' },
];

export const SIGNED_MARK = '已签到';

export interface SignMark {
  date: string;
  info: string;
}

/** One mark per record, its day passed on as the server wrote it. */
export function signMarks(records: readonly PunchCard[] | null | undefined): SignMark[] {
  return Array.isArray(records) ? records.map((r) => ({ date: String(r.createDate), info: SIGNED_MARK })) : [];
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/;

/** The calendar day a record's date stands for ("2025-05-06", with or without a time), or null. */
export function dayKey(text: string): string | null {
  const m = DAY.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d] = m;
  return `${y}-${mo!.padStart(2, '0')}-${d!.padStart(2, '0')}`;
}

/** The key of a day of the calendar, in the phone's own time. */
export function keyOfDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The text under each day of the calendar: the mark's info on a signed day. */
export function markLookup(marks: readonly SignMark[]): (date: Date) => string | undefined {
  const byDay = new Map<string, string>();
  for (const mark of marks) {
    const key = dayKey(mark.date);
    if (key) byDay.set(key, mark.info);
  }
  return (date) => byDay.get(keyOfDate(date));
}

export interface SignTexts {
  button: string;
  line: string;
  total: string;
}

export function signTexts(signedToday: boolean, run: number, total: number): SignTexts {
  return {
    button: signedToday ? '今日已学习打卡！' : '点我打卡',
    line: signedToday ? `已连续学习打卡${run}天，请继续保持！` : '今日还没进行学习打卡，请先打卡！',
    total: `目前您已累计学习打卡${total}天`,
  };
}

export const ALREADY_SIGNED = '您今天已经打卡了';
export const SIGN_DONE = '打卡成功';

/** What a tap on the sign-in button does. */
export function signTap(signedToday: boolean, sending: boolean): 'alreadySigned' | 'ignore' | 'send' {
  if (signedToday) return 'alreadySigned';
  return sending ? 'ignore' : 'send';
}
