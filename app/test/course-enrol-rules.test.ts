/*
 * Checks the offline enrolment form's rules: checkEnrolment returns the message of the first field
 * that fails, or null when the form can be sent. The cases change a valid form one or two fields
 * at a time.
 */
import { describe, expect, it } from 'vitest';
import { checkEnrolment, emptyForm, INTENTIONS, type EnrolmentForm } from '@/pages/study/course/registerRules';

/**
 * Each field here passes, so the message a case gets comes from the fields it overrides. A field
 * that became invalid here would mask the failures checked after it.
 */
const good: EnrolmentForm = { linkman: '李春燕', phonenum: '13700000001', sex: '1', age: '30', address: '杭州市西湖区', nurseaidType: '居家康复' };

describe('offline enrolment checks', () => {
  it('an empty form is refused at its first field', () => {
    expect(checkEnrolment(emptyForm())).toBe('请输入您的姓名');
  });

  it.each([
    ['a name of ideographic spaces', { linkman: '\u3000\u3000' }, '请输入您的姓名'],
    ['a name of both kinds of spaces', { linkman: ' \u3000 ' }, '请输入您的姓名'],
    ['no phone', { phonenum: '' }, '手机号不能为空'],
    ['a phone of spaces', { phonenum: '   ' }, '手机号不能为空'],
    ['a phone with 2 as second digit', { phonenum: '12912345678' }, '请输入正确的手机号码'],
    ['a phone of 10 digits', { phonenum: '1391234567' }, '请输入正确的手机号码'],
    ['a phone with a blank inside', { phonenum: '139 1234567' }, '请输入正确的手机号码'],
    ['no sex chosen', { sex: '' }, '请选择您的性别'],
    ['no age', { age: '' }, '请输入您的年龄'],
    ['an age of spaces', { age: '\u3000' }, '请输入您的年龄'],
    ['age 17', { age: '17' }, '抱歉，您的年龄不在范围内'],
    ['age 56', { age: '56' }, '抱歉，您的年龄不在范围内'],
    ['an age that is no number', { age: '三十' }, '抱歉，您的年龄不在范围内'],
    ['an age with a letter in it', { age: '3O' }, '抱歉，您的年龄不在范围内'],
    ['no address', { address: '' }, '请输入您的联系地址'],
    ['an address of spaces', { address: '  ' }, '请输入您的联系地址'],
    ['no intention', { nurseaidType: '' }, '请选择您的报名意向'],
    // the checks run in order: the first failing field is named
    ['several wrong fields', { phonenum: '123', sex: '', age: '10' }, '请输入正确的手机号码'],
    ['age and address wrong', { age: '60', address: '' }, '抱歉，您的年龄不在范围内'],
  ])('%s: %s', (_case, change, message) => {
    expect(checkEnrolment({ ...good, ...change })).toBe(message);
  });

  // Both bounds are inclusive: 18 and 55 pass while 17 and 56 are refused above. Spaces around the
  // number do not count, so ' 40 ' is read as 40.
  it.each([['18'], ['55'], ['30'], [' 40 ']])('age %j passes', (age) => {
    expect(checkEnrolment({ ...good, age })).toBeNull();
  });

  it('offers the six intentions in order', () => {
    // Array equality pins the order as well as the names.
    expect(INTENTIONS).toEqual(['住院陪护', '居家康复', '骨科陪护', '慢病陪护', '周期照护', '母婴照护']);
  });
});
