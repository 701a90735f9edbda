// What the server works out about a member from the identity number, rather than taking the
// sex and age the app sends.
import { readIdNumber, type SexAndAge } from '@tavoro/contract';
import { dateText } from './time.ts';

export const MALE = 0;
export const FEMALE = 1;
export const MAX_AGE = 150;

/** Full years between the birth date and the day `now` falls on in the service's time zone. */
export function ageOn(birth: { year: number; month: number; day: number }, now: number): number {
  const [year, month, day] = dateText(now).split('-').map(Number) as [number, number, number];
  const beforeBirthday = month < birth.month || (month === birth.month && day < birth.day);
  return year - birth.year - (beforeBirthday ? 1 : 0);
}

/** Sex and age of the holder of a valid number; null for a number that is invalid, or whose holder is not yet born or impossibly old. */
export function sexAndAgeOf(personalid: string, now: number): SexAndAge | null {
  const facts = readIdNumber(personalid);
  if (!facts) return null;
  const age = ageOn({ year: facts.birthYear, month: facts.birthMonth, day: facts.birthDay }, now);
  if (age < 0 || age > MAX_AGE) return null;
  return { sex: facts.sexDigit % 2 === 1 ? MALE : FEMALE, age };
}
