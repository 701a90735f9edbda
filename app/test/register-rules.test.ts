/*
 * Pins down the rules behind the registration screens with tables of inputs and expected results.
 * The first groups follow a user's path: the query chooses the mode, the code step is checked, and
 * the password screen's address is built and read back. The later ones cover the password and
 * profile checks, the way out of bind mode and the invite code. A check answers null when nothing
 * is wrong, and otherwise gives the message of the first rule that failed.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_ID_CEILING, MEMBER_ID_FLOOR } from '@tavoro/contract';
import {
  MODE_TITLE,
  bindModeExit,
  codeStepRefusal,
  hasInviteRow,
  INVITE_CODE_LENGTH,
  inviteCodeOf,
  passwordRefusal,
  passwordScreenUrl,
  phoneMode,
  profileRefusal,
  readBindTarget,
  readPasswordQuery,
} from '@/pages/register/rules';

describe('phone screen mode', () => {
  // A value need not be "true" to switch a mode on: recommend "1" and resetpsw "x" count too, and
  // so does the boolean true.
  it.each([
    [{}, 'register', '新用户注册', true],
    [{ resetpsw: 'true' }, 'reset', '重置密码', false],
    [{ resetpsw: true }, 'reset', '重置密码', false],
    [{ recommend: 'true' }, 'bind', '绑定手机号', true],
    [{ recommend: '1' }, 'bind', '绑定手机号', true],
    // resetpsw wins when both are there
    [{ resetpsw: 'true', recommend: 'true' }, 'reset', '重置密码', false],
    [{ recommend: 'true', resetpsw: 'x' }, 'reset', '重置密码', false],
    // an empty value switches nothing on
    [{ resetpsw: '', recommend: '' }, 'register', '新用户注册', true],
    [{ resetpsw: '', recommend: 'true' }, 'bind', '绑定手机号', true],
  ] as const)('%j is %s mode, titled "%s", invite row %s', (query, mode, title, invite) => {
    expect(phoneMode(query)).toBe(mode);
    expect(MODE_TITLE[phoneMode(query)]).toBe(title);
    expect(hasInviteRow(phoneMode(query))).toBe(invite);
  });
});

describe('code step checks, in order', () => {
  const ok = { phonenum: '13912345678', rcode: 'ticket', vcode: '12345' };
  it.each([
    [{ ...ok, phonenum: '', rcode: '', vcode: '' }, '手机号不能为空'],
    [{ ...ok, phonenum: ' \u3000' }, '手机号不能为空'],
    [{ ...ok, phonenum: '139 1234567', rcode: '' }, '请输入正确的手机号码'],
    [{ ...ok, phonenum: '12912345678' }, '请输入正确的手机号码'],
    // a code typed but none sent from this screen
    [{ ...ok, rcode: '' }, '请获取验证码'],
    [{ ...ok, rcode: '', vcode: '' }, '请获取验证码'],
    [{ ...ok, vcode: '' }, '请输入验证码'],
    [{ ...ok, vcode: ' \u3000 ' }, '请输入验证码'],
    [ok, null],
  ])('%j: %s', (step, message) => {
    expect(codeStepRefusal(step)).toBe(message);
  });
});

describe('the move to the password screen', () => {
  // A blank invite code, spaces included, adds no inviterid to the address at all.
  it.each([
    ['register', '13912345678', '', '/pages/register/setpassword?phonenum=13912345678'],
    ['register', '13912345678', '13700000001', '/pages/register/setpassword?phonenum=13912345678&inviterid=13700000001'],
    ['register', '13912345678', '  ', '/pages/register/setpassword?phonenum=13912345678'],
    // reset passes no invite code, whatever was typed
    ['reset', '13912345678', '13700000001', '/pages/register/setpassword?phonenum=13912345678&resetpsw=true'],
  ] as const)('%s with phone %s and invite %j opens %s', (mode, phone, invite, url) => {
    expect(passwordScreenUrl(mode, phone, invite)).toBe(url);
  });

  it('reads back what the phone screen passed', () => {
    // The ampersand tests the escaping. Written raw, the code would split into inviterid=88 and a
    // separate x=1; escaped, it comes back from the parser whole.
    const query = Object.fromEntries(new URLSearchParams(passwordScreenUrl('register', '13912345678', '88&x=1').split('?')[1]));
    expect(readPasswordQuery(query)).toEqual({ phonenum: '13912345678', inviterid: '88&x=1', reset: false });
    expect(readPasswordQuery({ phonenum: '13912345678', resetpsw: 'true' })).toEqual({ phonenum: '13912345678', inviterid: '', reset: true });
    // Missing keys read as empty strings and false, so a screen opened without a query still gets
    // a full record.
    expect(readPasswordQuery({})).toEqual({ phonenum: '', inviterid: '', reset: false });
  });
});

describe('password checks, in order', () => {
  // Without a phone the message points back to the code step, whatever the passwords hold. The
  // comparison of the two passwords comes last, and in this table its refusal alone carries a
  // duration.
  it.each([
    ['', '', '', '请先接收验证码', undefined],
    ['13912345678', '', 'abc', '请输入密码', undefined],
    ['13912345678', ' \u3000', 'abc', '请输入密码', undefined],
    ['13912345678', 'abc', '', '请输入确认密码', undefined],
    ['13912345678', 'abc', 'abd', '两次输入的密码不相符，请重新输入', 2000],
    // compared exactly as typed
    ['13912345678', 'abc', 'abc ', '两次输入的密码不相符，请重新输入', 2000],
    ['13912345678', 'Abc', 'abc', '两次输入的密码不相符，请重新输入', 2000],
  ])('phone %j, passwords %j / %j: "%s"', (phone, password, repassword, message, duration) => {
    // toEqual ignores properties that are undefined, so a result whose duration is undefined
    // matches the short form too.
    expect(passwordRefusal(phone, password, repassword)).toEqual(duration ? { message, duration } : { message });
  });

  // A single character passes, and so does a password with spaces around it.
  it.each([['x'], ['  spaced  '], ['密码']])('takes any password that is not blank: %j', (password) => {
    expect(passwordRefusal('13912345678', password, password)).toBeNull();
  });
});

describe('first profile checks', () => {
  // Sex is checked before the name, so 2 with an empty name asks for the sex. Both 0 and 1 count
  // as chosen, which a plain truthiness test would get wrong for 0.
  it.each([
    [2, '', '请选择您的性别'],
    [2, '张丽', '请选择您的性别'],
    [0, '', '请输入您的会员名称'],
    [1, ' \u3000', '请输入您的会员名称'],
    [0, '张丽', null],
    [1, '张丽', null],
  ] as const)('sex %s, name %j: %s', (sex, name, message) => {
    expect(profileRefusal(sex, name)).toBe(message);
  });
});

describe('the way out of bind mode', () => {
  // redirect comes before redirectURL and takes its query from urlquery, parsed as JSON.
  // redirectURL becomes a tab switch for a tab's path and a replacement otherwise, with its own
  // ?x=1 left inside the path. With neither, the exit is back, and a urlquery that is not JSON
  // must not throw.
  it.each([
    [{}, { kind: 'back' }],
    [{ redirect: '/pages/user/profile/profile' }, { kind: 'replace', path: '/pages/user/profile/profile', query: {} }],
    [
      { redirect: '/pages/study/course/play', urlquery: '{"id":"7"}', redirectURL: '/pages/tabBar/user/user' },
      { kind: 'replace', path: '/pages/study/course/play', query: { id: '7' } },
    ],
    [{ redirectURL: '/pages/tabBar/user/user' }, { kind: 'switchTab', path: '/pages/tabBar/user/user' }],
    [{ redirectURL: '/pages/user/about?x=1' }, { kind: 'replace', path: '/pages/user/about?x=1', query: {} }],
    [{ redirect: '', urlquery: 'not json', redirectURL: '' }, { kind: 'back' }],
  ])('%j: %j', (query, exit) => {
    expect(bindModeExit(readBindTarget(query))).toEqual(exit);
  });
});

describe('invite code', () => {
  it('the field takes every member number the server issues', () => {
    expect(INVITE_CODE_LENGTH).toBe(15);
    expect(String(MEMBER_ID_FLOOR).length).toBeLessThanOrEqual(INVITE_CODE_LENGTH);
    // One below the ceiling, the highest number fills all 15 places; lower ones need no more.
    expect(String(MEMBER_ID_CEILING - 1).length).toBe(INVITE_CODE_LENGTH);
  });

  // Digits pass as text or as a number, with outer spaces cut. A 16-digit value gives an empty
  // code and not its first 15 digits, which could name another member.
  it.each([
    ['140737488355327', '140737488355327'],
    [1099511627776, '1099511627776'],
    [' 13700000001 ', '13700000001'],
    ['1407374883553270', ''],
    ['88&x=1', ''],
    [undefined, ''],
  ])('a referral link naming %j fills in %j', (value, code) => {
    expect(inviteCodeOf(value)).toBe(code);
  });
});
