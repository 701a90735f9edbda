// Declarative parameter parsers: each endpoint names the fields it reads and how, once, and a
// value that does not fit is refused with the envelope before the handler runs.
import { isBlank, isPhoneNumber } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import { fail, MSG } from '../envelope.ts';
import type { FormRecord, FormValue } from './form.ts';

/** Reads one parameter from its raw form value (undefined when it was not sent). */
export interface Field<T> {
  parse(raw: FormValue | undefined, ctx: AppContext): T;
}

function field<T>(parse: (raw: FormValue | undefined, ctx: AppContext) => T): Field<T> {
  return { parse };
}

/** The value as text; '' when it is missing or was sent as an array or record. */
export function asText(raw: FormValue | undefined): string {
  return typeof raw === 'string' ? raw : '';
}

/** Read as text, refused when longer than `max` characters (`required` names the refusal of an empty one). */
function text(opts: { max?: number; required?: string } = {}): Field<string> {
  return field((raw) => {
    const value = asText(raw);
    if (opts.required !== undefined && value === '') fail(400, opts.required);
    if (opts.max !== undefined && value.length > opts.max) fail(400, MSG.badParams);
    return value;
  });
}

interface IntOptions {
  min?: number;
  max?: number;
  /** Taken when the value is missing or empty; without it such a value is refused. */
  default?: number;
  /** A value above `max` is lowered to it instead of being refused. */
  clamp?: boolean;
  message?: string;
}

function whole(raw: FormValue | undefined, opts: IntOptions): number {
  const message = opts.message ?? MSG.badParams;
  // a list or a record where a number belongs is refused, not taken as missing
  if (raw !== undefined && typeof raw !== 'string') fail(400, message);
  const value = asText(raw).trim();
  if (value === '') return opts.default ?? fail(400, message);
  if (!/^-?\d{1,15}$/.test(value)) fail(400, message);
  const n = Number(value);
  if (opts.min !== undefined && n < opts.min) fail(400, message);
  if (opts.max !== undefined && n > opts.max) return opts.clamp ? opts.max : fail(400, message);
  return n;
}

function int(opts: IntOptions = {}): Field<number> {
  return field((raw) => whole(raw, opts));
}

/** A record id: a whole number from 1. */
function id(message: string = MSG.badParams): Field<number> {
  return int({ min: 1, message });
}

/** A mobile number as the app checks it. */
function phone(): Field<string> {
  return field((raw) => {
    const value = asText(raw);
    return isPhoneNumber(value) ? value : fail(400, MSG.badPhone);
  });
}

/** `pageNum` from 1, page 1 when missing. */
function pageNum(): Field<number> {
  return int({ min: 1, default: 1, message: MSG.badPaging });
}

/**
 * `pageSize` from 1. A size above the server's cap is lowered to it rather than refused, because
 * the app's refresh of a long list asks for every page shown so far at once.
 */
function pageSize(defaultSize = 8): Field<number> {
  return field((raw, ctx) => whole(raw, { min: 1, default: defaultSize, max: ctx.settings.maxPageSize, clamp: true, message: MSG.badPaging }));
}

/** Leaves a field out when it was not sent (or sent empty). */
function optional<T>(inner: Field<T>): Field<T | undefined> {
  return field((raw, ctx) => (raw === undefined || raw === '' ? undefined : inner.parse(raw, ctx)));
}

/** Leaves a field out only when it was not sent at all: an empty value is a value. */
function sent<T>(inner: Field<T>): Field<T | undefined> {
  return field((raw, ctx) => (raw === undefined ? undefined : inner.parse(raw, ctx)));
}

/** Text that is not blank (refused with `message`) and at most `max` characters. */
function filled(message: string, max: number): Field<string> {
  return field((raw) => {
    const value = asText(raw);
    if (isBlank(value)) fail(400, message);
    if (value.length > max) fail(400, MSG.badParams);
    return value;
  });
}

/** One of the given texts exactly. */
function oneOf<T extends string>(values: readonly T[], message: string): Field<T> {
  return field((raw) => {
    const value = asText(raw);
    return (values as readonly string[]).includes(value) ? (value as T) : fail(400, message);
  });
}

/** Text that matches the pattern. */
function matching(pattern: RegExp, message: string): Field<string> {
  return field((raw) => {
    const value = asText(raw);
    return pattern.test(value) ? value : fail(400, message);
  });
}

export const p = { text, int, id, phone, pageNum, pageSize, optional, sent, filled, oneOf, matching };

/** `pageNum` and `pageSize` of the lists of eight. */
export const pageParams = { pageNum: pageNum(), pageSize: pageSize() };

export type ParamSchema = Record<string, Field<unknown>>;
export type Parsed<S extends ParamSchema> = { [F in keyof S]: S[F] extends Field<infer T> ? T : never };

export function parseParams<S extends ParamSchema>(schema: S, params: FormRecord, ctx: AppContext): Parsed<S> {
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(schema)) out[name] = f.parse(params[name], ctx);
  return out as Parsed<S>;
}

/** The page a `pageNum` / `pageSize` pair stands for. */
export function offsetOf(page: { pageNum: number; pageSize: number }): number {
  return (page.pageNum - 1) * page.pageSize;
}
