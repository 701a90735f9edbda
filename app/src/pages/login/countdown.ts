// The resend count-down of the login screen. It lives for the whole app rather than for one screen:
// once started it keeps ticking (and keeps the stored "timer" up to date) after the screen that
// started it has closed, so that a login screen opened meanwhile picks it up where it stands.
import { reactive } from 'vue';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';

export const TIMER_KEY = 'timer';
export const SEND_LABEL = '发送验证码';
export const FULL_CLOCK = 60;
const TICK_MS = 1000;

/** The stored "timer" record; the ticket is spelt `rcdoe` on the phone. */
export interface TimerRecord {
  phonenum: string;
  rcdoe: string;
  clock: number;
}

/** The fields of the screen the count-down reads on every tick and fills on resume. */
export interface CodeFields {
  phonenum: string;
  rcode: string;
}

export interface CountdownState {
  canSend: boolean;
  clock: number;
  sendButton: string;
}

export const countdown: CountdownState = reactive({
  canSend: true,
  clock: FULL_CLOCK,
  sendButton: SEND_LABEL,
});

let pending: ReturnType<typeof setTimeout> | null = null;
let fields: CodeFields = { phonenum: '', rcode: '' };

function cancel(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
}

function finish(): void {
  cancel();
  countdown.canSend = true;
  countdown.sendButton = SEND_LABEL;
  countdown.clock = FULL_CLOCK;
  removeStorage(TIMER_KEY);
}

function tick(): void {
  pending = null;
  if (countdown.clock <= 0) {
    finish();
    return;
  }
  countdown.canSend = false;
  countdown.sendButton = `重新发送(${countdown.clock})`;
  countdown.clock -= 1;
  const record: TimerRecord = { phonenum: fields.phonenum, rcdoe: fields.rcode, clock: countdown.clock };
  setStorage(TIMER_KEY, record);
  pending = setTimeout(tick, TICK_MS);
}

export function isRunning(): boolean {
  return pending !== null;
}

/** A fresh count-down after a code was sent; `source` is the screen whose fields it records. */
export function start(source: CodeFields): void {
  cancel();
  fields = source;
  countdown.clock = FULL_CLOCK;
  tick();
}

function readRecord(): TimerRecord | null {
  const raw = getStorage<unknown>(TIMER_KEY);
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Partial<Record<keyof TimerRecord, unknown>>;
  const clock = Number(r.clock);
  return {
    phonenum: typeof r.phonenum === 'string' ? r.phonenum : '',
    rcdoe: typeof r.rcdoe === 'string' ? r.rcdoe : '',
    // a record that cannot say how long is left ends the count-down rather than block sending
    clock: Number.isFinite(clock) ? clock : 0,
  };
}

/**
 * A login screen has opened: carry on from the stored record, if there is one. The seconds that
 * passed while nothing was ticking are not subtracted. Returns whether a count-down was resumed.
 */
export function resume(source: CodeFields): boolean {
  let record = readRecord();
  // the key can have been removed by another screen's count-down while ours was still running
  if (!record && isRunning()) record = { phonenum: fields.phonenum, rcdoe: fields.rcode, clock: countdown.clock };
  if (!record) return false;
  cancel();
  fields = source;
  source.phonenum = record.phonenum;
  source.rcode = record.rcdoe;
  countdown.clock = record.clock;
  tick();
  return true;
}

/** Ends the count-down at once (a code login succeeded): sending is free again, the key is gone. */
export function stop(): void {
  finish();
  fields = { phonenum: '', rcode: '' };
}
