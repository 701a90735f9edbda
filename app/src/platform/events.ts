// App-wide named events.
type Handler = (...args: unknown[]) => void;

const handlers = new Map<string, Set<Handler>>();

export function on(name: string, fn: Handler): () => void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(fn);
  return () => off(name, fn);
}

/**
 * Cancel early with the returned function: `off(name, fn)` misses it, as the set holds the
 * wrapper.
 */
export function once(name: string, fn: Handler): () => void {
  const wrapped: Handler = (...args) => {
    // Removed before the call, so `fn` may emit the same name without running again.
    off(name, wrapped);
    fn(...args);
  };
  return on(name, wrapped);
}

export function off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name);
  else handlers.get(name)?.delete(fn);
}

export function emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so handlers added meanwhile wait for the next emit.
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args);
}
