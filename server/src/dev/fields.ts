import type { FormRecord } from '../http/form.ts';

/** A text field of a parsed query or form body; '' when it is missing or not text. */
export function textOf(record: unknown, name: string): string {
  const value = record && typeof record === 'object' ? (record as FormRecord)[name] : undefined;
  return typeof value === 'string' ? value : '';
}
