// The exam's count-down: it counts towards a deadline on the clock, so a paused or throttled timer
// (the app in the background) loses no time, and it signals time-up once. A paper opened earlier
// counts from when it was first opened.
import { ref, type Ref } from 'vue';
import { clockParts, usedTime, type ClockParts } from './rules';

/** How often the figures are brought up to date. */
export const TICK_MS = 250;

export interface Countdown {
  /** Milliseconds left. */
  readonly remaining: Ref<number>;
  readonly parts: () => ClockParts;
  /** Counts `totalMs` from `startedAt` (now when not given): a paper opened earlier goes on where its time stands. */
  start(totalMs: number, startedAt?: number): void;
  stop(): void;
  /** The time used so far, the value sent as `answertime`. */
  used(): string;
}

export function createCountdown(onTimeUp: () => void): Countdown {
  const remaining = ref(0);
  let total = 0;
  let deadline = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let signalled = false;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function update(): void {
    remaining.value = Math.max(0, deadline - Date.now());
    if (remaining.value > 0 || signalled) return;
    signalled = true;
    stop();
    onTimeUp();
  }

  return {
    remaining,
    parts: () => clockParts(remaining.value),
    start(totalMs, startedAt = Date.now()) {
      stop();
      total = Math.max(0, totalMs);
      deadline = Math.min(startedAt, Date.now()) + total;
      signalled = false;
      timer = setInterval(update, TICK_MS);
      update();
    },
    stop,
    used: () => usedTime(total, timer !== null ? Math.max(0, deadline - Date.now()) : remaining.value),
  };
}
