// Calendar days as "YYYY-MM-DD" texts in a given time zone. Day arithmetic works on the text's
// own date, so it never depends on the zone the server process runs in.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // en-CA writes dates as YYYY-MM-DD
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(timeZone, format);
  }
  return format;
}

/** The calendar day of the moment `ms` in `timeZone`. */
export function dayOf(ms: number, timeZone: string): string {
  return formatFor(timeZone).format(new Date(ms));
}

/** The day `n` days after `day` (before it for a negative `n`). */
export function addDays(day: string, n: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + n);
  return date.toISOString().slice(0, 10);
}

/**
 * How many consecutive days in `days` end today, or yesterday when today is not in them yet: a
 * run stays alive until a whole day passes without a sign-in.
 */
export function runUpTo(days: ReadonlySet<string>, today: string): number {
  let day = days.has(today) ? today : addDays(today, -1);
  let run = 0;
  while (days.has(day)) {
    run++;
    day = addDays(day, -1);
  }
  return run;
}
