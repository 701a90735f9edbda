/*
 * Tests the identity verification screen in two layers: first the pure rules for status labels and
 * refusals, then the mounted screen against a fake server. The screen tests share one record,
 * which the server hands out as the stored application, and a test that needs another one replaces
 * it before opening the screen. Toasts, dialogs and the upload are mocked, so a test reads what
 * the member was told from the ui spies and what was sent from the server's recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NameAuth } from '@tavoro/contract';
import { setImagePicker } from '@/platform/imagePicker';
import { auditLabel, emptyVerification, submitRefusal } from '@/pages/user/profile/idverifiedRules';
import { fakeHttp, ok, pending, type FakeHttp } from './support/fakeHttp';
import { button, member, openMemberScreen, paths, screenOf, settle } from './support/app';

/**
 * vi.mock calls are lifted above the imports, so the objects their factories use have to be
 * created by vi.hoisted to exist in time.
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

const uploads = vi.hoisted(() => ({ reply: null as unknown }));
// The reply is read when an upload runs, not when the mock is made, so a test can set it at any
// point before the photo is picked.
vi.mock('@/utils/upload', () => ({ uploadImage: async () => uploads.reply }));

const VERIFY = '/pages/user/profile/idverified';

describe('review states', () => {
  // The status may come as a number or as text, and '4' reads like 4. A value outside the known
  // states, such as 3, null or an empty string, gives null, which the screen shows as no status at
  // all.
  it.each([
    [0, { text: '未审核', tone: 'orange' }],
    [1, { text: '审核通过', tone: 'green' }],
    [2, { text: '审核中', tone: 'normal' }],
    [4, { text: '审核不通过', tone: 'red' }],
    ['4', { text: '审核不通过', tone: 'red' }],
    [3, null],
    [null, null],
    ['', null],
  ])('%s reads %o', (status, label) => {
    expect(auditLabel(status)).toEqual(label);
  });

  // The rows fix the order of the checks: an empty form lacks all three values but is told only of
  // the portrait side. The blank name holds a full-width space and a plain one, so a test for an
  // empty string alone would let it through.
  it.each([
    ['no portrait side', {}, '请上传身份证人像面照片'],
    ['no emblem side', { personalidFronturl: 'f' }, '请上传身份证国徽面照片'],
    ['a name of blanks', { personalidFronturl: 'f', personalidBackurl: 'b', membername: '\u3000 ' }, '请输入真实姓名'],
    ['everything', { personalidFronturl: 'f', personalidBackurl: 'b', membername: '王晓梅' }, null],
  ])('submitting with %s', (_case, changes, refusal) => {
    expect(submitRefusal({ ...emptyVerification(), ...changes })).toBe(refusal);
  });
});

describe('the verification screen', () => {
  let server: FakeHttp;
  let record: NameAuth | Record<string, never>;
  const screen = () => screenOf(VERIFY);
  const refused: NameAuth = {
    id: 41,
    personalidFronturl: 'https://x/front.jpg',
    personalidBackurl: 'https://x/back.jpg',
    membername: '王晓梅',
    auditStatus: 4,
    auditRemark: '照片模糊',
  };

  beforeEach(() => {
    // mockClear forgets the calls but keeps the implementations, so alert and confirmDialog still
    // return their promises.
    Object.values(ui).forEach((f) => f.mockClear());
    record = refused;
    // The handler looks record up at the time of the request, which is why a test can assign a new
    // one after this hook has run.
    server = fakeHttp({ nameauthDetail: () => ok(record as NameAuth), nameauth: () => ok(null) }, pending);
  });
  afterEach(() => {
    server.restore();
    // The picker is set outside the mounted screen and would otherwise carry over into the next
    // test.
    setImagePicker(null);
  });

  it('shows a member without an application two plus signs, an empty name, no status and "提交审核"', async () => {
    record = { id: '', personalidFronturl: '', personalidBackurl: '', membername: '', auditStatus: null, auditRemark: '' };
    await openMemberScreen(VERIFY, { token: 'tok', user: member() });
    expect(screen().findAll('.photo img')).toHaveLength(0);
    expect(screen().findAll('.photo svg')).toHaveLength(2);
    expect((screen().get('input').element as HTMLInputElement).value).toBe('');
    expect(screen().text()).not.toContain('审核状态');
    expect(button(screen(), '提交审核').exists()).toBe(true);
  });

  it('shows a refused application in red with its remark, and "修改审核"', async () => {
    await openMemberScreen(VERIFY, { token: 'tok', user: member() });
    expect(screen().get('.audit-state').text()).toBe('审核不通过');
    expect(screen().get('.audit-state').classes()).toContain('tone-red');
    expect(screen().text()).toContain('审核提示：照片模糊');
    expect(button(screen(), '修改审核').exists()).toBe(true);
  });

  // The record still holds its remark here, so the test shows that an unknown status hides the
  // remark too, not just the label.
  it('shows neither status nor remark for a state it does not know', async () => {
    record = { ...refused, auditStatus: 3 };
    await openMemberScreen(VERIFY, { token: 'tok', user: member() });
    expect(screen().text()).not.toContain('审核状态');
    expect(screen().text()).not.toContain('照片模糊');
  });

  it('sends the stored id with a newly taken portrait photo, then goes back and confirms', async () => {
    // Only the camera source yields a file; a screen asking for any other source would get null,
    // and no upload would follow.
    setImagePicker(async (source) => (source === 'camera' ? new File([new Uint8Array([255, 216, 255])], 'id.jpg') : null));
    uploads.reply = { status: 200, message: '', data: [{ src: 'https://x/new-front.jpg', thumb: 'https://x/t.jpg' }] };
    await openMemberScreen(VERIFY, { token: 'tok', user: member() });
    await screen().findAll('.photo')[0]!.trigger('click');
    await vi.waitFor(() => expect(ui.toastSuccess).toHaveBeenCalledWith('上传成功'));
    expect(ui.showLoading).toHaveBeenCalledWith('上传中...');
    await button(screen(), '修改审核').trigger('click');
    await settle();
    // The stored id 41 goes out as the text '41'. The portrait address is the upload's src, not
    // its thumb, the back side and name come from the record, and the audit fields are not sent.
    expect(server.callsOf('nameauth').map((c) => [c.method, c.params])).toEqual([
      ['POST', { id: '41', personalidFronturl: 'https://x/new-front.jpg', personalidBackurl: 'https://x/back.jpg', membername: '王晓梅' }],
    ]);
    await vi.waitFor(() => expect(ui.toastSuccess).toHaveBeenCalledWith('提交成功'));
    expect(paths().at(-1)).not.toBe(VERIFY);
  });

  it('goes to the study home after submitting when opened with recommend', async () => {
    await openMemberScreen(`${VERIFY}?recommend=1`, { token: 'tok', user: member() });
    await button(screen(), '修改审核').trigger('click');
    // The whole stack is compared: the study home must be the only entry left, with no
    // verification screen beneath it to go back to.
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/tabBar/findcarer/findcarer']));
  });

  it('refuses a submission without photos and sends nothing', async () => {
    record = { id: '', personalidFronturl: '', personalidBackurl: '', membername: '', auditStatus: null, auditRemark: '' };
    await openMemberScreen(VERIFY, { token: 'tok', user: member() });
    await button(screen(), '提交审核').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('请上传身份证人像面照片');
    expect(server.callsOf('nameauth')).toEqual([]);
  });
});
