// Calendar days as "YYYY-MM-DD" texts (`dateText` gives today's in the service's time zone). Day
// arithmetic works on the text's own date, so it never depends on the zone the server runs in.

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
