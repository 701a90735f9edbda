/*
 * Tests the profile form in two layers: first the plain rules that change a form or judge it, then
 * the mounted screen that uses them. The screen talks to a fake server whose memberInfo answer is
 * the current value of a shared record, while toasts, dialogs and uploads are replaced by
 * recording mocks. A test therefore sets up the record and any special replies, opens the screen,
 * acts on its rows and then reads three places: the rows, the requests the server received and the
 * mock calls. The shared state is put back around each screen test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idCheckChar } from '@tavoro/contract';
import { setImagePicker } from '@/platform/imagePicker';
import { setConsentProvider } from '@/platform/privacy';
import { useStore } from '@/store';
import { idNumberChanged, loadRecord, profileParams, saveRefusal, type ProfileForm } from '@/pages/user/profile/rules';
import { fakeHttp, ok, pending, refuse, type FakeHttp } from './support/fakeHttp';
import { button, member, openMemberScreen, paths, screenOf, settle } from './support/app';

/**
 * The confirm dialog answers no by default, so the offer to bind a phone is declined and the
 * screen stays where it is.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(false)),
}));
vi.mock('@/platform/ui', () => ui);

/**
 * Stands in for the upload: calls lists the files handed over, reply is what comes back, and
 * failed makes it throw as a request without a reply would. The file is recorded before the throw,
 * so a failed upload still counts as tried.
 */
const uploads = vi.hoisted(() => ({ calls: [] as Blob[], reply: null as unknown, failed: false }));
vi.mock('@/utils/upload', () => ({
  uploadImage: async (file: Blob) => {
    uploads.calls.push(file);
    if (uploads.failed) throw { errMsg: 'request:fail' };
    return uploads.reply;
  },
}));

const PROFILE = '/pages/user/profile/profile';
/**
 * The last character is computed with the contract's own function, so the number passes the same
 * check the form rules apply.
 */
const VALID = (() => {
  const first17 = '11010519900307123';
  return first17 + idCheckChar(first17);
})();

/**
 * A form that can be saved as it is: no identity number, and none on the record either. Tests
 * override just the fields their case is about.
 */
const form = (changes: Partial<ProfileForm> = {}): ProfileForm => ({
  name: '王晓梅',
  nickname: '晓梅',
  sex: 1,
  age: 42,
  logo: '',
  phonenum: '13912345678',
  personalid: '',
  hasIdnum: false,
  hasIdFeild: false,
  ...changes,
});

describe('identity number rules', () => {
  it.each([
    ['a valid 18-character number', VALID, { hasIdnum: true, askServer: true, sex: 1, age: 42 }],
    ['the same with one character deleted', VALID.slice(0, 17), { hasIdnum: false, askServer: false, sex: -1, age: '' }],
    ['a valid first-generation number', '110105850506123', { hasIdnum: true, askServer: true, sex: 1, age: 42 }],
    ['a wrong check character', `${VALID.slice(0, 17)}${VALID[17] === '0' ? '1' : '0'}`, { hasIdnum: false, askServer: false, sex: -1, age: '' }],
    ['nothing', '', { hasIdnum: false, askServer: false, sex: -1, age: '' }],
  ])('%s', (_case, personalid, expected) => {
    // hasIdnum starts as the opposite of the expected value, so the case passes only if
    // idNumberChanged really writes it.
    const f = form({ personalid, hasIdnum: !expected.hasIdnum });
    const { askServer } = idNumberChanged(f);
    // A valid number leaves sex 1 and age 42 standing, since the server is to be asked for them;
    // anything else, one missing character included, sets them back to -1 and an empty string.
    expect({ hasIdnum: f.hasIdnum, askServer, sex: f.sex, age: f.age }).toEqual(expected);
  });

  it.each([
    [
      'a record with a number asks the server and locks the number in',
      member({ personalid: VALID, sex: 0, age: 20 }),
      { askServer: true, hasIdFeild: true, hasIdnum: true, sex: 0, age: 20 },
    ],
    [
      'a record without one takes its own sex and age',
      member({ personalid: '', sex: 1, age: 42 }),
      { askServer: false, hasIdFeild: false, hasIdnum: false, sex: 1, age: 42 },
    ],
    [
      'a record without age leaves age empty',
      member({ personalid: '', sex: -1, age: null }),
      { askServer: false, hasIdFeild: false, hasIdnum: false, sex: -1, age: '' },
    ],
  ])('loading %s', (_case, record, expected) => {
    // The form starts with sex 0 and age 20, so in the two cases without a number the expected 1
    // and 42, or -1 and empty, can only have come from loading the record.
    const f = form({ sex: 0, age: 20 });
    const { askServer } = loadRecord(f, record);
    expect({ askServer, hasIdFeild: f.hasIdFeild, hasIdnum: f.hasIdnum, sex: f.sex, age: f.age }).toEqual(expected);
  });

  it.each([
    ['a record that had a number, emptied', { hasIdFeild: true, personalid: '' }, '身份证号不能为空'],
    ['a record that had a number, now invalid', { hasIdFeild: true, personalid: '123' }, '请输入正确的身份证号码'],
    ['seventeen characters', { hasIdFeild: false, personalid: VALID.slice(0, 17) }, '请输入正确的身份证号码'],
    ['no number on a record that never had one', { hasIdFeild: false, personalid: '' }, null],
    ['a valid number', { hasIdFeild: true, personalid: VALID }, null],
  ])('saving with %s', (_case, changes, refusal) => {
    // null means the save may go ahead. An empty number is refused only where the record already
    // had one; a number that is present but invalid is refused either way.
    expect(saveRefusal(form(changes))).toBe(refusal);
  });

  it('sends every field as it stands, -1 for no sex chosen', () => {
    // Nothing is trimmed or left out: the spaces around the name stay, and an empty age goes as an
    // empty string.
    expect(profileParams(form({ sex: -1, age: '', name: ' 王 ', logo: 'https://x/a.png' }))).toEqual({
      nickname: '晓梅',
      name: ' 王 ',
      sex: -1,
      logo: 'https://x/a.png',
      age: '',
      personalid: '',
    });
  });
});

describe('the profile screen', () => {
  let server: FakeHttp;
  let record = member();
  const screen = () => screenOf(PROFILE);
  // Looks the row up afresh on each call, because a row can change from an input or button into
  // plain text while a test runs. The label has to match exactly; an unknown one gives undefined
  // and fails at its first use.
  const row = (label: string) =>
    screen()
      .findAll('.row')
      .find((r) => r.get('.label').text() === label)!;
  const idInput = () => row('身份证号').get('input');

  // Settles after typing, so an answer the fake server gives at once is already on the screen when
  // this returns.
  async function typeId(value: string) {
    await idInput().setValue(value);
    await settle();
  }

  beforeEach(() => {
    // mockClear forgets the calls but keeps the implementations, so the dialog goes on answering
    // no.
    Object.values(ui).forEach((f) => f.mockClear());
    uploads.calls.length = 0;
    uploads.failed = false;
    record = member();
    server = fakeHttp(
      {
        // Reads record at the time of the request, so a test can reassign it before opening the
        // screen, or later to change what the next load returns.
        memberInfo: () => ok(record),
        getSexAndAgeByPersonalid: () => ok({ sex: 0, age: 35 }),
        updateProfile: () => ok(null),
      },
      pending,
    );
  });
  afterEach(() => {
    server.restore();
    setImagePicker(null);
    setConsentProvider(null);
  });

  it('turns sex and age into server-filled text for a valid number, and back into empty inputs when a character goes', async () => {
    await openMemberScreen(PROFILE, { token: 'tok', user: record });
    expect(row('性别').text()).toContain('女');
    expect(row('年龄').get('input').element.value).toBe('42');
    await typeId(VALID);
    // The number is sent once it is complete. The answer of sex 0 and age 35 then replaces the
    // record's 1 and 42, and both rows turn into text that can't be edited.
    expect(server.callsOf('getSexAndAgeByPersonalid').map((c) => c.params)).toEqual([{ personalid: VALID }]);
    expect(row('性别').element.tagName).not.toBe('BUTTON');
    expect(row('性别').text()).toBe('性别男');
    expect(row('年龄').find('input').exists()).toBe(false);
    expect(row('年龄').text()).toBe('年龄35');
    await typeId(VALID.slice(0, 17));
    expect(row('性别').text()).toContain('请选择');
    expect(row('年龄').get('input').element.value).toBe('');
    // Seventeen characters empty the two fields without asking the server, so the count stays at
    // one.
    expect(server.callsOf('getSexAndAgeByPersonalid')).toHaveLength(1);
  });

  it('takes only the answer for the number typed last', async () => {
    const answers: Array<(v: ReturnType<typeof ok>) => void> = [];
    // Holds the replies back, so the test can choose the order in which they arrive.
    server.answer({ getSexAndAgeByPersonalid: () => new Promise((r) => answers.push(r)) });
    await openMemberScreen(PROFILE, { token: 'tok', user: record });
    await typeId(VALID);
    await typeId('110105850506123');
    answers[1]!(ok({ sex: 0, age: 40 }));
    await settle();
    // The reply for the first number comes last. If the screen took whatever arrived most
    // recently, it would show 35 for a number that is no longer in the input.
    answers[0]!(ok({ sex: 1, age: 35 }));
    await settle();
    expect(row('年龄').text()).toBe('年龄40');
  });

  it.each([
    ['a record with a number, emptied', { personalid: VALID }, '', '身份证号不能为空'],
    ['seventeen characters', {}, VALID.slice(0, 17), '请输入正确的身份证号码'],
  ])('refuses to save %s and sends nothing', async (_case, changes, typed, message) => {
    record = member(changes);
    await openMemberScreen(PROFILE, { token: 'tok', user: record });
    await typeId(typed);
    await button(screen(), '保存修改').trigger('click');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith(message);
    // The refusal comes from the form's own rules, before any request is made.
    expect(server.callsOf('updateProfile')).toEqual([]);
  });

  it('saves the whole form, refreshes the stored record and goes back a second later', async () => {
    await openMemberScreen(PROFILE, { token: 'tok', user: record });
    await row('昵称').get('input').setValue('小梅');
    // From here on memberInfo returns the new nickname, as a server would after storing it; the
    // refresh following the save must not bring the old one back.
    record = member({ nickname: '小梅' });
    // Fakes setTimeout alone, so the test can step through the delay before going back while
    // promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await button(screen(), '保存修改').trigger('click');
      await settle();
      // The values arrive as strings here, '1' and '42', although the form holds numbers.
      expect(server.callsOf('updateProfile').map((c) => c.params)).toEqual([
        { nickname: '小梅', name: '王晓梅', sex: '1', logo: '', age: '42', personalid: '' },
      ]);
      expect(ui.toastSuccess).toHaveBeenCalledWith('保存成功');
      expect(useStore().userinfo?.nickname).toBe('小梅');
      // At 999 ms the screen is still open, and one more millisecond closes it.
      vi.advanceTimersByTime(999);
      await settle();
      expect(paths().at(-1)).toBe(PROFILE);
      vi.advanceTimersByTime(1);
      await settle();
      expect(paths().at(-1)).not.toBe(PROFILE);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would inherit a setTimeout
      // that never fires by itself.
      vi.useRealTimers();
    }
  });

  it('shows a refused save and keeps the form', async () => {
    server.answer({ updateProfile: () => refuse(400, '请输入正确的年龄') });
    await openMemberScreen(PROFILE, { token: 'tok', user: record });
    await row('年龄').get('input').setValue('200');
    await button(screen(), '保存修改').trigger('click');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('请输入正确的年龄');
    // The form doesn't judge the age: 200 is sent, the server refuses it, and the input keeps it
    // for the member to correct.
    expect(row('年龄').get('input').element.value).toBe('200');
    expect(paths().at(-1)).toBe(PROFILE);
  });

  it('offers to bind a phone on the first load only', async () => {
    record = member({ phonenum: '' });
    await openMemberScreen(PROFILE, { token: 'tok', user: record });
    expect(ui.confirmDialog.mock.calls).toEqual([[{ title: '未绑定手机号', content: '是否现在就绑定？', confirmText: '去绑定', cancelText: '取消' }]]);
    expect(row('手机号码').text()).toContain('绑定手机号');
    // Counted after the first load, so the check below measures just what coming back adds.
    const asked = server.callsOf('memberInfo').length;
    const { navigate, goBack } = await import('@/platform/screens');
    await navigate('open', '/pages/user/about', { guard: false });
    await settle();
    await goBack();
    await settle();
    // Coming back loads the record once more, still without a phone number, yet the dialog isn't
    // shown a second time.
    expect(server.callsOf('memberInfo')).toHaveLength(asked + 1);
    expect(ui.confirmDialog).toHaveBeenCalledTimes(1);
  });

  it('uploads an avatar after the privacy gate and the picker, and stores it alone', async () => {
    const photo = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
    // Hands over the photo only for the source 'any'; had the screen asked for another source,
    // nothing would be uploaded and the test would fail.
    setImagePicker(async (source) => (source === 'any' ? photo : null));
    uploads.reply = { status: 200, message: '', data: [{ src: 'https://x/big.png', thumb: 'https://x/thumb.png' }] };
    await openMemberScreen(PROFILE, { token: 'tok', user: record });
    await button(screen(), '头像').trigger('click');
    await vi.waitFor(() => expect(ui.toastSuccess).toHaveBeenCalledWith('头像上传成功'));
    expect(uploads.calls).toEqual([photo]);
    expect(ui.showLoading).toHaveBeenCalledWith('上传中...');
    expect(ui.hideLoading).toHaveBeenCalled();
    // The thumbnail is stored, not the big picture, and logo is the sole field sent, so edits in
    // the form that aren't saved yet don't go along with a new avatar.
    expect(server.callsOf('updateProfile').map((c) => c.params)).toEqual([{ logo: 'https://x/thumb.png' }]);
    expect(row('头像').get('img').attributes('src')).toBe('https://x/thumb.png');
  });

  it.each([
    ['the privacy gate says no', { gate: false, picked: true, reply: null }, null],
    ['the member cancels the picker', { gate: true, picked: false, reply: null }, null],
    ['the upload is refused', { gate: true, picked: true, reply: { status: 400, message: '只能上传图片文件', data: null } }, '只能上传图片文件'],
  ])('changes nothing when %s', async (_case, how, message) => {
    if (!how.gate) {
      // The gate holds callers back on Android alone, so the test has to pose as Android before a
      // missing consent can stop anything.
      Object.assign(globalThis, { Capacitor: { getPlatform: () => 'android' } });
      setConsentProvider({ accepted: () => false, show: () => undefined });
    }
    setImagePicker(async () => (how.picked ? new File([new Uint8Array([1])], 'a.png') : null));
    uploads.reply = how.reply;
    try {
      await openMemberScreen(PROFILE, { token: 'tok', user: record });
      await button(screen(), '头像').trigger('click');
      await settle();
      // In the refused case the file does reach the upload; in the other two the flow ends before
      // it.
      expect(uploads.calls).toHaveLength(how.picked && how.gate ? 1 : 0);
      expect(server.callsOf('updateProfile')).toEqual([]);
      // Stopping at the gate or cancelling the picker is the member's own choice and stays silent;
      // a refused upload shows the server's message.
      if (message) expect(ui.toast).toHaveBeenCalledWith(message);
      else expect(ui.toast).not.toHaveBeenCalled();
    } finally {
      // Left in place, this would make the following tests run as Android too.
      Reflect.deleteProperty(globalThis, 'Capacitor');
    }
  });

  it('says "上传失败，请重试" when the upload gets no reply, and keeps the old picture', async () => {
    setImagePicker(async () => new File([new Uint8Array([1])], 'a.png'));
    uploads.failed = true;
    record = { ...record, logo: 'https://x/old.png' };
    await openMemberScreen(PROFILE, { token: 'tok', user: record });
    await button(screen(), '头像').trigger('click');
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('上传失败，请重试'));
    // The loading indicator has to go away on failure as well, or it would stay over the screen.
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(server.callsOf('updateProfile')).toEqual([]);
    expect(row('头像').get('img').attributes('src')).toBe('https://x/old.png');
  });

  it('puts the old picture back when the new one could not be made the avatar', async () => {
    setImagePicker(async () => new File([new Uint8Array([1])], 'a.png'));
    uploads.reply = { status: 200, message: '', data: [{ src: 'https://x/big.png', thumb: 'https://x/thumb.png' }] };
    // The upload itself succeeds and the step after it fails, so a new picture exists but is not
    // the member's avatar. The row must show what the record holds, not the uploaded thumbnail.
    server.answer({ updateProfile: () => refuse(500, '保存失败') });
    record = { ...record, logo: 'https://x/old.png' };
    await openMemberScreen(PROFILE, { token: 'tok', user: record });
    await button(screen(), '头像').trigger('click');
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('保存失败'));
    expect(row('头像').get('img').attributes('src')).toBe('https://x/old.png');
  });
});
