/*
 * Tables of inputs and expected results for the blank check and the phone check. The phone check
 * gives null for a good number and otherwise the message to show, with blank input getting its own
 * message.
 */
import { describe, expect, it } from 'vitest';
import { checkPhone, isBlank } from '@/utils/validate';

describe('isBlank', () => {
  // Ordinary and full-width spaces (U+3000) count as blank, but a tab does not.
  it.each<[string | null | undefined, boolean]>([
    ['', true],
    ['   ', true],
    ['\u3000\u3000', true],
    [' \u3000 ', true],
    [undefined, true],
    [null, true],
    ['a', false],
    [' 好 ', false],
    ['\t', false],
    ['0', false],
  ])('%j → %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('checkPhone', () => {
  // Numbers starting 13 and 19 pass, those starting 10, 11 or 12 fail. Spaces around or inside a
  // number are not stripped, and a full-width digit is refused.
  it.each<[string | null | undefined, string | null]>([
    ['13812345678', null],
    ['19912345678', null],
    ['', '手机号不能为空'],
    ['   ', '手机号不能为空'],
    ['\u3000', '手机号不能为空'],
    [undefined, '手机号不能为空'],
    ['138 1234 5678', '请输入正确的手机号码'],
    [' 13812345678', '请输入正确的手机号码'],
    ['10812345678', '请输入正确的手机号码'],
    ['11812345678', '请输入正确的手机号码'],
    ['12812345678', '请输入正确的手机号码'],
    ['1381234567', '请输入正确的手机号码'],
    ['138123456789', '请输入正确的手机号码'],
    ['23812345678', '请输入正确的手机号码'],
    ['1381234567８', '请输入正确的手机号码'],
  ])('%j → %j', (phone, message) => {
    expect(checkPhone(phone)).toBe(message);
  });
});
