// The mainland resident identity number (GB 11643), read the same way by the app, which checks
// what the member types, and by the server, which derives sex and age from it.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** What an identity number tells about its holder. */
export interface IdNumberFacts {
  birthYear: number;
  birthMonth: number;
  birthDay: number;
  /** The sequence digit whose parity gives the sex: odd for men, even for women. */
  sexDigit: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const days = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= days[month - 1]!;
}

/** Check character of the first seventeen digits (ISO 7064 MOD 11-2). */
export function idCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!;
  return CHECK_CHARS[sum % 11]!;
}

/**
 * The facts of a valid number, 15 characters (first generation, born in the 1900s) or 18 with
 * the right check character; null for anything else. Area codes and future dates are not checked.
 */
export function readIdNumber(id: string): IdNumberFacts | null {
  const text = id.toUpperCase();
  let facts: IdNumberFacts;
  if (/^\d{15}$/.test(text)) {
    facts = {
      birthYear: 1900 + Number(text.slice(6, 8)),
      birthMonth: Number(text.slice(8, 10)),
      birthDay: Number(text.slice(10, 12)),
      sexDigit: Number(text[14]),
    };
  } else if (/^\d{17}[\dX]$/.test(text)) {
    if (idCheckChar(text) !== text[17]) return null;
    facts = {
      birthYear: Number(text.slice(6, 10)),
      birthMonth: Number(text.slice(10, 12)),
      birthDay: Number(text.slice(12, 14)),
      sexDigit: Number(text[16]),
    };
  } else {
    return null;
  }
  return isCalendarDate(facts.birthYear, facts.birthMonth, facts.birthDay) ? facts : null;
}

export function isValidIdNumber(id: string | null | undefined): boolean {
  return typeof id === 'string' && readIdNumber(id) !== null;
}
