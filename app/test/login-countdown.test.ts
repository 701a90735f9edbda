/*
 * Drives the resend count-down with fake timers and compares what it shows with what it keeps
 * under the storage key 'timer'. Starting or resuming ticks once at once, so the stored clock is
 * one less than the number on the label. The count-down is module state shared by the tests, which
 * is why it is stopped and the store emptied around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import { countdown, resume, start, stop, type CodeFields, type TimerRecord } from '@/pages/login/countdown';

const storedTimer = () => getStorage<TimerRecord>('timer');

beforeEach(() => {
  vi.useFakeTimers();
  clearStorage();
  // Ends a count-down left over from an earlier test. The store is cleared again afterwards, so a
  // test begins without a record whatever stopping does to the key.
  stop();
  clearStorage();
});
afterEach(() => {
  // Runs before the real timers return, so that an interval made on the fake clock is also cleared
  // there.
  stop();
  vi.useRealTimers();
});

describe('resend count-down', () => {
  it('runs the label from 60 down to 1, one step a second, and frees sending after 60 s', () => {
    const fields: CodeFields = { phonenum: '13912345678', rcode: 'T1' };
    start(fields);
    const labels: string[] = [countdown.sendButton];
    const sendable: boolean[] = [countdown.canSend];
    // Sixty steps give 61 labels with the one read right after the start: 60 down to 1, then the
    // idle text. Sending is refused for the first 60 of them and free at the last.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(countdown.sendButton);
      sendable.push(countdown.canSend);
    }
    const expected = Array.from({ length: 60 }, (_, i) => `重新发送(${60 - i})`);
    expect(labels).toEqual([...expected, '发送验证码']);
    expect(sendable).toEqual([...Array<boolean>(60).fill(false), true]);
    // The clock is back at its full value, ready for the next start.
    expect(countdown.clock).toBe(60);
    expect(storedTimer()).toBeNull();
    // nothing is left ticking once it is over
    vi.advanceTimersByTime(5000);
    expect(storedTimer()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stores the seconds left after every tick, with the ticket as rcdoe and the phone field of that moment', () => {
    const fields: CodeFields = { phonenum: '13912345678', rcode: 'T1' };
    start(fields);
    expect(storedTimer()).toEqual({ phonenum: '13912345678', rcdoe: 'T1', clock: 59 });
    // The caller's object is changed after the start and the next tick stores the new text, so the
    // count-down must keep the reference and not a copy of the phone.
    fields.phonenum = '1391234';
    vi.advanceTimersByTime(1000);
    expect(storedTimer()).toEqual({ phonenum: '1391234', rcdoe: 'T1', clock: 58 });
    // From a stored 58, 57 ticks leave 1. One more stores 0 while the label still reads 1; the
    // record goes a tick later.
    vi.advanceTimersByTime(57_000);
    expect(storedTimer()).toEqual({ phonenum: '1391234', rcdoe: 'T1', clock: 1 });
    vi.advanceTimersByTime(1000);
    expect(storedTimer()).toEqual({ phonenum: '1391234', rcdoe: 'T1', clock: 0 });
    expect(countdown.sendButton).toBe('重新发送(1)');
  });

  // A stored 40 is shown as it is and the immediate tick stores 39; a stored 1 likewise leaves 0.
  // With 0 or a negative clock there is nothing to show, so resuming ends the count-down and
  // removes the record.
  it.each([
    { stored: 40, label: '重新发送(40)', canSend: false, left: 39 },
    { stored: 1, label: '重新发送(1)', canSend: false, left: 0 },
    { stored: 0, label: '发送验证码', canSend: true, left: null },
    { stored: -3, label: '发送验证码', canSend: true, left: null },
  ])('resuming a stored clock of $stored shows "$label" at once', ({ stored, label, canSend, left }) => {
    setStorage('timer', { phonenum: '13700000001', rcdoe: 'R9', clock: stored });
    const fields: CodeFields = { phonenum: '', rcode: '' };
    expect(resume(fields)).toBe(true);
    expect(fields).toEqual({ phonenum: '13700000001', rcode: 'R9' });
    expect(countdown.sendButton).toBe(label);
    expect(countdown.canSend).toBe(canSend);
    // A missing record becomes null here, while a stored 0 stays 0, so the two cases remain
    // distinct.
    expect(storedTimer()?.clock ?? null).toBe(left);
  });

  it('after the app was closed while the label showed 40, opening a day later shows 39 and goes on', async () => {
    start({ phonenum: '13912345678', rcode: 'T1' });
    vi.advanceTimersByTime(20_000);
    expect(countdown.sendButton).toBe('重新发送(40)');
    // the process ends: its timers and module state go, the phone's store stays
    vi.clearAllTimers();
    // Makes the import below evaluate the module again with its initial state, as a new process
    // would.
    vi.resetModules();
    // The day leaves no trace, because the record counts ticks and holds no time of day.
    vi.advanceTimersByTime(24 * 3600 * 1000);
    const fresh = await import('@/pages/login/countdown');
    const fields: CodeFields = { phonenum: '', rcode: '' };
    fresh.resume(fields);
    expect(fresh.countdown.sendButton).toBe('重新发送(39)');
    expect(fields).toEqual({ phonenum: '13912345678', rcode: 'T1' });
    vi.advanceTimersByTime(1000);
    expect(fresh.countdown.sendButton).toBe('重新发送(38)');
    // This is a second instance of the module with its own interval, which the stop imported at
    // the top does not reach.
    fresh.stop();
  });

  it('resumes nothing without a stored record', () => {
    const fields: CodeFields = { phonenum: '139', rcode: '' };
    expect(resume(fields)).toBe(false);
    expect(fields).toEqual({ phonenum: '139', rcode: '' });
    expect(countdown.canSend).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen that resumes a running count-down takes it over instead of ticking twice', () => {
    start({ phonenum: '13912345678', rcode: 'T1' });
    vi.advanceTimersByTime(10_000);
    expect(countdown.sendButton).toBe('重新发送(50)');
    const second: CodeFields = { phonenum: '', rcode: '' };
    resume(second);
    // The label showed 50 with 49 stored, and resuming shows the stored number at once, so taking
    // over moves the label one step ahead.
    expect(countdown.sendButton).toBe('重新发送(49)');
    expect(second).toEqual({ phonenum: '13912345678', rcode: 'T1' });
    vi.advanceTimersByTime(3000);
    expect(countdown.sendButton).toBe('重新发送(46)');
    expect(vi.getTimerCount()).toBe(1);
    second.phonenum = '13700000001';
    vi.advanceTimersByTime(1000);
    // Four seconds after the takeover the label is at 45 and the store at 44. The phone comes from
    // the second screen's fields, no longer from the first's.
    expect(storedTimer()).toEqual({ phonenum: '13700000001', rcdoe: 'T1', clock: 44 });
  });

  it('stop ends it at once: sending is free, the key is gone and nothing ticks any more', () => {
    start({ phonenum: '13912345678', rcode: 'T1' });
    vi.advanceTimersByTime(5000);
    stop();
    expect(countdown).toEqual({ canSend: true, clock: 60, sendButton: '发送验证码' });
    expect(storedTimer()).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(storedTimer()).toBeNull();
    expect(countdown.sendButton).toBe('发送验证码');
  });

  it('a record that is no record, or has no number of seconds, does not block sending', () => {
    setStorage('timer', 'garbage');
    expect(resume({ phonenum: '', rcode: '' })).toBe(false);
    setStorage('timer', { phonenum: '13912345678', rcdoe: 'T1', clock: 'soon' });
    // Any object counts as a record and resumes, but a clock that is no number ends the count-down
    // immediately and removes the key. The bare string above is not resumed at all.
    expect(resume({ phonenum: '', rcode: '' })).toBe(true);
    expect(countdown.canSend).toBe(true);
    expect(storedTimer()).toBeNull();
  });
});
