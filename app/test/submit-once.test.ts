/*
 * Checks that `run` drops a second submission while one is pending, frees itself after success or
 * failure, hands a failure to its caller, and stays busy for good after `done`. The tests count
 * how often a submission's body really ran.
 */
import { describe, expect, it } from 'vitest';
import { useSubmitOnce } from '@/composables/useSubmitOnce';

/** A submission the test ends, by resolving or rejecting it. */
function held() {
  // A promise's executor runs at once, so `settle` is filled before the return below spreads it.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { submit: () => promise, ...settle };
}

describe('one submission at a time', () => {
  it.each([
    ['resolves', (h: ReturnType<typeof held>) => h.resolve()],
    ['fails', (h: ReturnType<typeof held>) => h.reject(new Error('no reply'))],
  ])('runs nothing while one is under way, and is free again once it %s', async (_case, end) => {
    const once = useSubmitOnce();
    const first = held();
    let runs = 0;
    // Not awaited, so the submission stays pending while the next lines try another.
    const running = once.run(() => (runs++, first.submit()));
    expect(once.busy.value).toBe(true);
    await once.run(async () => void runs++);
    expect(runs).toBe(1);
    end(first);
    // In the failing case `running` rejects; that is swallowed here so the checks after it still
    // run.
    await running.catch(() => undefined);
    expect(once.busy.value).toBe(false);
    await once.run(async () => void runs++);
    expect(runs).toBe(2);
  });

  it('passes a failure of the submission on to the caller', async () => {
    const once = useSubmitOnce();
    await expect(once.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(once.busy.value).toBe(false);
  });

  it.each([
    ['inside the submission that did its part', true],
    ['between submissions', false],
  ])('takes nothing more once the screen is done, %s', async (_case, inside) => {
    const once = useSubmitOnce();
    let runs = 0;
    await once.run(async () => {
      runs++;
      if (inside) once.done();
    });
    if (!inside) once.done();
    await once.run(async () => void runs++);
    expect(runs).toBe(1);
    expect(once.busy.value).toBe(true);
  });
});
