// Records as they come from the server, beside those already shown.
/**
 * A list asked again (on return, say) beside the one shown: `fresh` with every record equal to
 * the one shown at its place kept as that same object, so that its row is not drawn again; null
 * when nothing at all changed, so that the list need not be touched.
 */
export function keepUnchanged<T>(shown: readonly T[], fresh: readonly T[]): T[] | null {
  let changed = shown.length !== fresh.length;
  const kept = fresh.map((record, i) => {
    const before = shown[i];
    if (before !== undefined && JSON.stringify(before) === JSON.stringify(record)) return before;
    changed = true;
    return record;
  });
  return changed ? kept : null;
}
