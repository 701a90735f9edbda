/*
 * Checks the registration screen's code sending together with its count-down, against a fake
 * server and fake timers. A helper builds new fields, a count-down and a sender for each test; the
 * sender takes the phone from the fields, writes the returned ticket back into them and starts the
 * count-down once the send succeeds. Several tests put a login record under "timer" in storage, to
 * tell when that key is removed and when it is left alone. Toasts are mocks, so messages can be
 * compared as recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import { createCountdown } from '@/pages/login/countdown';
import { fakeHttp, netFail, ok, pending, refuse, type FakeHttp } from './support/fakeHttp';

// Vitest hoists this call above the imports, so modules that load the UI module get these
// functions instead of the real ones.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
const ui = await import('@/platform/ui');
const { createCodeSender } = await import('@/pages/register/codeSender');

const PHONE = '13912345678';
const loginTimer = { phonenum: PHONE, rcdoe: 'LOGIN', clock: 42 };
let server: FakeHttp;

beforeEach(() => {
  vi.useFakeTimers();
  clearStorage();
  setActivePinia(createPinia());
  vi.mocked(ui.toast).mockReset();
  vi.mocked(ui.toastSuccess).mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  server.restore();
});

/**
 * Leaves the server in the shared variable because afterEach restores it, so each test has to go
 * through this helper. The fields object is handed out as well: a test can change the phone before
 * sending and read the ticket afterwards.
 */
function sender(answer = ok({ rcode: 'R1' })) {
  server = fakeHttp({ sendvcode: () => answer });
  const fields = { phonenum: PHONE, rcode: '' };
  const timer = createCountdown();
  return { fields, timer, sender: createCodeSender(fields, timer) };
}

describe('registration count-down', () => {
  it('runs 60 to 1 without storing anything, and when it ends removes the stored "timer"', async () => {
    const { fields, sender: s } = sender();
    await s.send();
    expect(fields.rcode).toBe('R1');
    expect(ui.toastSuccess).toHaveBeenCalledWith('发送成功');
    // a login count-down stores its record meanwhile; ours never writes one
    setStorage('timer', loginTimer);
    const labels = [s.countdown.sendButton];
    // Sixty ticks give 61 labels: the one read before the loop shows 60, the 59th tick shows 1 and
    // the 60th brings back the plain label. The record is compared before each tick, so an early
    // removal would fail.
    for (let i = 0; i < 60; i++) {
      expect(getStorage('timer')).toEqual(loginTimer);
      vi.advanceTimersByTime(1000);
      labels.push(s.countdown.sendButton);
    }
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `重新发送(${60 - i})`), '发送验证码']);
    expect(s.countdown.canSend).toBe(true);
    expect(getStorage('timer')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends at once when the code step succeeds, removing "timer"', async () => {
    const { sender: s } = sender();
    await s.send();
    setStorage('timer', loginTimer);
    vi.advanceTimersByTime(5000);
    // Five ticks have gone by, yet the clock must read 60 afterwards: the remainder is not kept
    // for the next send.
    s.stop();
    expect(s.countdown).toEqual({ canSend: true, clock: 60, sendButton: '发送验证码' });
    expect(getStorage('timer')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking with its screen and leaves "timer" alone', async () => {
    const { timer, sender: s } = sender();
    await s.send();
    setStorage('timer', loginTimer);
    timer.cancel();
    // Twice the length of a whole count-down, so a timer still alive would have changed the label
    // and removed the record by now.
    vi.advanceTimersByTime(120_000);
    expect(getStorage('timer')).toEqual(loginTimer);
    expect(s.countdown.sendButton).toBe('重新发送(60)');
  });
});

describe('sending a code', () => {
  it('turns the button off at once and ignores taps while the send is under way', async () => {
    const { sender: s } = sender(pending());
    // Not awaited, because this send stays unanswered. The second call is awaited and so has to
    // settle without waiting for the first.
    void s.send();
    expect(s.countdown.canSend).toBe(false);
    await s.send();
    await flushPromises();
    expect(server.callsOf('sendvcode')).toHaveLength(1);
    expect(server.calls[0].params).toEqual({ phonenum: PHONE });
  });

  it.each([
    ['a refusal', refuse(429, '发送太频繁，请稍后再试'), '发送太频繁，请稍后再试'],
    // the request client's own toast, 200 ms after the failure
    ['a failed request', netFail(), '请求失败，请检查网络是否畅通'],
  ])('after %s sending is free again, with no count-down and no "发送成功"', async (_case, answer, message) => {
    const { fields, sender: s } = sender(answer);
    fields.rcode = 'EARLIER';
    await s.send();
    // Gives the failed request's delayed toast time to appear. The exact list of messages below
    // then also proves that neither case shows a second one.
    vi.advanceTimersByTime(200);
    expect(s.countdown).toEqual({ canSend: true, clock: 60, sendButton: '发送验证码' });
    expect(fields.rcode).toBe('EARLIER');
    expect(ui.toastSuccess).not.toHaveBeenCalled();
    expect(vi.mocked(ui.toast).mock.calls.map((call) => call[0])).toEqual([message]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['', '手机号不能为空'],
    ['139 1234567', '请输入正确的手机号码'],
  ])('refuses the phone %j with "%s" and sends nothing', async (phonenum, message) => {
    const { fields, sender: s } = sender();
    fields.phonenum = phonenum;
    await s.send();
    expect(ui.toast).toHaveBeenCalledWith(message);
    // No request at all: the phone is checked before anything goes out.
    expect(server.calls).toEqual([]);
    expect(s.countdown.canSend).toBe(true);
  });
});
