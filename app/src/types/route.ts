/** A route query: values as passed by the caller, or texts when they come from a path. */
export type QueryRecord = Record<string, unknown>;
