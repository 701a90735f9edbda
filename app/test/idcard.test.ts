/*
 * Checks isValidIdNumber on 18-character numbers, which end in a check character, and on 15-digit
 * ones, which have none. The samples in VALID_18 serve twice: accepted as they stand, and refused
 * after a change to one digit.
 */
import { describe, expect, it } from 'vitest';
import { isValidIdNumber } from '@/utils/idcard';

// check characters worked out by hand from the standard's weights
const VALID_18 = ['11010519491231002X', '440524188001010014', '320106199003071234', '110105200002293011'];

describe('isValidIdNumber', () => {
  it.each(VALID_18)('accepts %s', (id) => {
    expect(isValidIdNumber(id)).toBe(true);
  });

  it('accepts a lower-case x where the sum calls for X', () => {
    expect(isValidIdNumber('11010519491231002x')).toBe(true);
  });

  it.each(VALID_18)('rejects %s with any single digit changed', (id) => {
    for (let i = 0; i < 18; i++) {
      // A final X is skipped, since it has no next digit. A 9 wraps to 0, so the length stays 18
      // and the refusal can't come from the shape.
      if (!/\d/.test(id[i])) continue;
      const changed = id.slice(0, i) + ((Number(id[i]) + 1) % 10) + id.slice(i + 1);
      expect(isValidIdNumber(changed), changed).toBe(false);
    }
  });

  // The dated rows carry a matching check character, so only the calendar can refuse them: 1900 is
  // no leap year, while 2000, in VALID_18, is.
  it.each([
    ['a wrong check character', '440524188001010015'],
    ['X where a digit belongs', '44052418800101001X'],
    ['30 February with its own check character', '110105199002301231'],
    ['29 February of 1900', '110105190002293015'],
    ['month 13 with its own check character', '330102198513011233'],
  ])('rejects 18 characters with %s', (_label, id) => {
    expect(isValidIdNumber(id)).toBe(false);
  });

  // Two-digit years belong to the 1900s: 960229 is 29 February 1996, and 000229 falls in 1900.
  it.each([
    ['a real date', '110105491231002', true],
    ['29 February of 1996', '110105960229002', true],
    ['30 February', '110105800230002', false],
    ['29 February of 1900', '110105000229002', false],
    ['month 00', '110105800012002', false],
    ['an X', '11010580010100X', false],
  ])('15 digits with %s', (_label, id, valid) => {
    expect(isValidIdNumber(id)).toBe(valid);
  });

  it.each([
    ['empty', ''],
    ['17 characters', '11010519491231002'],
    ['19 characters', '11010519491231002X1'],
    ['16 characters', '1101054912310021'],
    ['a letter inside', '1101051949123100A2'],
    ['surrounding spaces', ' 11010519491231002X'],
    ['missing', undefined],
    ['null', null],
  ])('rejects %s', (_label, id) => {
    expect(isValidIdNumber(id)).toBe(false);
  });
});
