// Long start-up work is cut into tasks: between them the page may draw a frame or take a tap.
type Scheduler = { yield?: () => Promise<void> };

/** Resolves in a later task; the scheduler's yield keeps the work ahead of other queued tasks where it can. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}
