/*
 * Runs sample query strings through parseForm and parseParams and compares the parsed values, or
 * the refusal, with what is expected. The outcome helper folds both results into one plain value,
 * so accepted and refused cases can stand in the same table. The tests keep no state between them
 * and share only a fixed ctx.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../src/context.ts';
import { ApiError } from '../src/envelope.ts';
import { p, parseParams } from '../src/http/params.ts';
import { parseForm } from '../src/http/form.ts';
import { defaultSettings } from '../src/settings.ts';

/**
 * The cap is set to 50 here so that pageSize=500 has a known result whatever the default settings
 * say. The cast is needed because only settings is filled in.
 */
const ctx = { settings: { ...defaultSettings, maxPageSize: 50 } } as AppContext;

/**
 * An ApiError becomes a plain object that toEqual can compare. Anything else is thrown on, so a
 * programming error fails the test instead of passing for a refusal.
 */
function outcome(schema: Parameters<typeof parseParams>[0], query: string): unknown {
  try {
    return parseParams(schema, parseForm(query), ctx);
  } catch (e) {
    if (e instanceof ApiError) return { refused: e.status, message: e.message };
    throw e;
  }
}

describe('parameter parsers', () => {
  const paging = { pageNum: p.pageNum(), pageSize: p.pageSize() };

  it.each([
    ['both given', 'pageNum=2&pageSize=8', { pageNum: 2, pageSize: 8 }],
    ['both missing', '', { pageNum: 1, pageSize: 8 }],
    ['empty values', 'pageNum=&pageSize=', { pageNum: 1, pageSize: 8 }],
    ['a size above the cap, lowered to it', 'pageSize=500', { pageNum: 1, pageSize: 50 }],
    ['page 0', 'pageNum=0', { refused: 400, message: '分页参数错误' }],
    ['a negative size', 'pageSize=-1', { refused: 400, message: '分页参数错误' }],
    ['a fraction', 'pageNum=1.5', { refused: 400, message: '分页参数错误' }],
    ['a word', 'pageNum=two', { refused: 400, message: '分页参数错误' }],
    ['a list', 'pageNum[]=1', { refused: 400, message: '分页参数错误' }],
  ])('paging with %s', (_case, query, expected) => {
    expect(outcome(paging, query)).toEqual(expected);
  });

  it.each([
    ['a mobile number', 'phonenum=13912345678', { phonenum: '13912345678' }],
    ['ten digits', 'phonenum=1391234567', { refused: 400, message: '请输入正确的手机号码' }],
    ['a second digit 2', 'phonenum=12912345678', { refused: 400, message: '请输入正确的手机号码' }],
    ['nothing', '', { refused: 400, message: '请输入正确的手机号码' }],
  ])('a phone number: %s', (_case, query, expected) => {
    expect(outcome({ phonenum: p.phone() }, query)).toEqual(expected);
  });

  // In a form-encoded query + stands for a space and %E7%8E%8B for 王, so the first row shows that
  // outer spaces survive and are not trimmed.
  it.each([
    ['text as sent, spaces kept', 'name=+%E7%8E%8B+', { name: ' 王 ' }],
    ['missing text reads as empty', '', { name: '' }],
    ['a list where text belongs reads as empty', 'name[]=a', { name: '' }],
  ])('%s', (_case, query, expected) => {
    expect(outcome({ name: p.text() }, query)).toEqual(expected);
  });

  it('refuses an empty required text with its own message, and text over its bound', () => {
    expect(outcome({ passwd: p.text({ required: '请输入密码' }) }, 'passwd=')).toEqual({ refused: 400, message: '请输入密码' });
    expect(outcome({ c: p.text({ max: 3 }) }, 'c=abcd')).toEqual({ refused: 400, message: '参数错误' });
  });

  it('reads ids from 1 and leaves optional fields out when they were not sent', () => {
    const schema = { id: p.id(), level: p.optional(p.int({ min: 0, max: 9 })) };
    // toEqual treats an undefined property and an absent one alike, so this holds whether or not
    // the level key is present.
    expect(outcome(schema, 'id=7')).toEqual({ id: 7, level: undefined });
    expect(outcome(schema, 'id=7&level=3')).toEqual({ id: 7, level: 3 });
    expect(outcome(schema, 'id=7&level=10')).toEqual({ refused: 400, message: '参数错误' });
    expect(outcome(schema, 'id=0')).toEqual({ refused: 400, message: '参数错误' });
  });
});
