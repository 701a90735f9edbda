// The time label of a notice, from its date and time texts and the phone's clock.

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2025-03-07" and "09:05:00" as a local time; null when the texts are no date. */
export function noticeTime(createdate: string, createtime: string): Date | null {
  const text = `${createdate} ${createtime}`.replace(/-/g, '/');
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/**
 * T is the time of day (09:05), D the month and day (03-07). The future and today show T;
 * an earlier year the year, D and T; an earlier month D and T; in the same month the day before
 * "昨天" and T, two to six days before the weekday and T, and earlier D and T. Days count by the
 * calendar of the month, so the last day of the previous month is not "昨天".
 */
export function noticeTimeLabel(createdate: string, createtime: string, now: Date): string {
  const t = noticeTime(createdate, createtime);
  if (!t) return `${createdate} ${createtime}`.trim();
  const T = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
  const D = `${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  if (t.getTime() > now.getTime()) return T;
  if (t.getFullYear() < now.getFullYear()) return `${t.getFullYear()}-${D} ${T}`;
  if (t.getMonth() < now.getMonth()) return `${D} ${T}`;
  const days = now.getDate() - t.getDate();
  if (days === 0) return T;
  if (days === 1) return `昨天 ${T}`;
  if (days < 7) return `${WEEKDAYS[t.getDay()]} ${T}`;
  return `${D} ${T}`;
}
