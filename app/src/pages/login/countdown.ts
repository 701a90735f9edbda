// The SMS resend count-down. Every screen that sends a code runs one: the login screen's lives for
// the whole app rather than for one screen (once started it keeps ticking, and keeps the stored
// "timer" up to date, after the screen that started it has closed, so that a login screen opened
// meanwhile picks it up where it stands); the registration and binding screens run one of their
// own that is not stored and ends with the screen. Whichever ends removes the stored "timer".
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

export interface Countdown {
  readonly state: CountdownState;
  /** A fresh count-down of 60 seconds, with its first tick at once. */
  start(): void;
  /** Goes on from the given seconds, with a tick at once. */
  resumeFrom(clock: number): void;
  /** Ends it at once: sending is free again and the stored "timer" is gone. */
  stop(): void;
  /** Stops ticking and changes nothing else (its screen has closed). */
  cancel(): void;
  isRunning(): boolean;
  /** Sending is off while a send is under way. */
  hold(): void;
  /** The send failed: sending is free again unless a count-down runs. */
  release(): void;
}

/** One count-down; `onTick` hears the seconds left after every tick that did not end it. */
export function createCountdown(onTick?: (clock: number) => void): Countdown {
  const state: CountdownState = reactive({ canSend: true, clock: FULL_CLOCK, sendButton: SEND_LABEL });
  let pending: ReturnType<typeof setTimeout> | null = null;

  function cancel(): void {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  }

  function stop(): void {
    cancel();
    state.canSend = true;
    state.sendButton = SEND_LABEL;
    state.clock = FULL_CLOCK;
    removeStorage(TIMER_KEY);
  }

  function tick(): void {
    pending = null;
    if (state.clock <= 0) {
      stop();
      return;
    }
    state.canSend = false;
    state.sendButton = `重新发送(${state.clock})`;
    state.clock -= 1;
    onTick?.(state.clock);
    pending = setTimeout(tick, TICK_MS);
  }

  function resumeFrom(clock: number): void {
    cancel();
    state.clock = clock;
    tick();
  }

  return {
    state,
    start: () => resumeFrom(FULL_CLOCK),
    resumeFrom,
    stop,
    cancel,
    isRunning: () => pending !== null,
    hold: () => void (state.canSend = false),
    release: () => void (state.canSend = pending === null),
  };
}

let fields: CodeFields = { phonenum: '', rcode: '' };

const login = createCountdown((clock) => {
  const record: TimerRecord = { phonenum: fields.phonenum, rcdoe: fields.rcode, clock };
  setStorage(TIMER_KEY, record);
});

/** The login screen's count-down. */
export const countdown: CountdownState = login.state;

export function isRunning(): boolean {
  return login.isRunning();
}

/** A fresh count-down after a code was sent; `source` is the screen whose fields it records. */
export function start(source: CodeFields): void {
  fields = source;
  login.start();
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
  if (!record && login.isRunning()) record = { phonenum: fields.phonenum, rcdoe: fields.rcode, clock: countdown.clock };
  if (!record) return false;
  login.cancel();
  fields = source;
  source.phonenum = record.phonenum;
  source.rcode = record.rcdoe;
  login.resumeFrom(record.clock);
  return true;
}

/** Ends the count-down at once (a code login succeeded): sending is free again, the key is gone. */
export function stop(): void {
  login.stop();
  fields = { phonenum: '', rcode: '' };
}
