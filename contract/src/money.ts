// Amounts in yuan as the app shows and sends them, read as exact decimals. Binary floating point
// cannot hold 30.005 or 0.1 exactly, so app and server both reckon in whole units of a power of ten
// and meet on the same pay amount to the fen.

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^(-)?(\d+)(?:\.(\d*))?$|^(-)?\.(\d+)$/;

/**
 * The decimal a text or a number stands for: "30.005", "1280", ".5", 99.9. A number is read by its
 * shortest text, which is the decimal the server wrote. Null for anything else (exponents, "1.2.3").
 */
export function parseDecimal(value: string | number | null | undefined): Decimal | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = String(value).trim();
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const negative = Boolean(m[1] ?? m[4]);
  const whole = m[2] ?? '0';
  const fraction = m[3] ?? m[5] ?? '';
  const units = BigInt(whole + fraction);
  return { units: negative ? -units : units, scale: fraction.length };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareDecimal(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale);
  const x = rescale(a, scale);
  const y = rescale(b, scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The amount in whole fen, half up (away from zero for the half). */
export function toFen(d: Decimal): number {
  if (d.scale <= 2) return Number(rescale(d, 2));
  const divisor = 10n ** BigInt(d.scale - 2);
  const half = divisor / 2n;
  const magnitude = d.units < 0n ? -d.units : d.units;
  const fen = (magnitude + half) / divisor;
  return Number(d.units < 0n ? -fen : fen);
}

/** Fen written as yuan with two decimals and no thousands separator: 128000 → "1280.00". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * What is left to pay of `price` once `credit` (none when null) is taken from the balance, in whole
 * fen half up; 0 when the credit covers the price.
 */
export function payFen(price: Decimal, credit: Decimal | null): number {
  const c = credit ?? { units: 0n, scale: 0 };
  const scale = Math.max(price.scale, c.scale);
  const rest = rescale(price, scale) - rescale(c, scale);
  return rest > 0n ? toFen({ units: rest, scale }) : 0;
}
