/*
 * Checks the label that noticeTimeLabel builds from a date text, a time text and an explicit now,
 * mostly through one table. Every call passes its own now, so no result depends on the day the
 * tests run. The future and today show the time alone, yesterday a word, two to six days back a
 * weekday, and anything older month and day, with the year added once it is a past one. A change
 * of month or year wins over the yesterday and weekday wording.
 */
import { describe, expect, it } from 'vitest';
import { noticeTimeLabel } from '@/pages/user/noticeTime';

// local clock times: Wednesday 7 May 2025 10:00, Tuesday 20 May 2025 10:00, Sunday 1 June 2025 08:00
const MAY_7 = new Date(2025, 4, 7, 10, 0, 0);
/**
 * Months count from zero, so 4 is May. Seven days before the 20th is still in May, which a now of
 * the 7th cannot offer.
 */
const MAY_20 = new Date(2025, 4, 20, 10, 0, 0);
const JUNE_1 = new Date(2025, 5, 1, 8, 0, 0);

describe('notice time label', () => {
  // Seen from 20 May, the 14th is six days back and gets its weekday, while the 13th is seven back
  // and becomes 05-13.
  it.each([
    ['later today (the future)', '2025-05-07', '10:30:00', MAY_7, '10:30'],
    ['tomorrow (the future)', '2025-05-08', '08:00:00', MAY_7, '08:00'],
    ['a minute from now in another year (the future)', '2026-01-01', '00:00:00', MAY_7, '00:00'],
    ['last year, late in December', '2024-12-31', '23:59:00', MAY_7, '2024-12-31 23:59'],
    ['five years ago', '2020-03-07', '09:05:00', MAY_7, '2020-03-07 09:05'],
    ['an earlier month of this year', '2025-01-05', '08:00:00', MAY_7, '01-05 08:00'],
    ['the last day of the previous month', '2025-04-30', '23:59:00', MAY_7, '04-30 23:59'],
    ['today at midnight', '2025-05-07', '00:00:00', MAY_7, '00:00'],
    ['today, seconds dropped', '2025-05-07', '09:05:30', MAY_7, '09:05'],
    ['yesterday at 23:59', '2025-05-06', '23:59:00', MAY_7, '昨天 23:59'],
    ['yesterday just after midnight', '2025-05-19', '00:01:00', MAY_20, '昨天 00:01'],
    ['two days back, a Monday', '2025-05-05', '14:20:00', MAY_7, '星期一 14:20'],
    ['two days back, a Sunday', '2025-05-18', '07:00:00', MAY_20, '星期日 07:00'],
    ['five days back, a Friday', '2025-05-02', '18:00:00', MAY_7, '星期五 18:00'],
    ['six days back, a Thursday', '2025-05-01', '06:30:00', MAY_7, '星期四 06:30'],
    ['six days back, a Wednesday', '2025-05-14', '21:45:00', MAY_20, '星期三 21:45'],
    ['seven days back', '2025-05-13', '09:00:00', MAY_20, '05-13 09:00'],
    ['nineteen days back', '2025-05-01', '09:00:00', MAY_20, '05-01 09:00'],
    ['yesterday across a month boundary', '2025-05-31', '23:59:00', JUNE_1, '05-31 23:59'],
    ['yesterday across a year boundary', '2024-12-31', '23:59:00', new Date(2025, 0, 1, 8, 0), '2024-12-31 23:59'],
    ['a date and time without padding', '2025-5-2', '9:5', MAY_7, '星期五 09:05'],
    ['a time without seconds', '2025-04-03', '07:08', MAY_7, '04-03 07:08'],
  ])('%s', (_case, createdate, createtime, now, label) => {
    expect(noticeTimeLabel(createdate, createtime, now)).toBe(label);
  });

  it('a notice created five days ago on a Monday shows the weekday and its time', () => {
    // Saturday 10 May 2025: five days back is Monday 5 May
    expect(noticeTimeLabel('2025-05-05', '16:40:00', new Date(2025, 4, 10, 12, 0))).toBe('星期一 16:40');
  });

  // The empty time must not leave a trailing space behind the text.
  it('shows texts that are no date as they came', () => {
    expect(noticeTimeLabel('昨天', '', MAY_7)).toBe('昨天');
  });
});
