/*
 * Prices as whole numbers of the store's smallest unit (cents for 2 decimals), so that sums,
 * percentages and comparisons are exact and rounded once, the way the store shows prices.
 */

/** The largest price the app computes with: far above any shop's, well inside exact integers. */
const MAX_UNITS = 1e9;

/** Digits with at most one decimal point, a sign allowed ("-3" is a price the store keeps). */
const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * A decimal text ("12.5", "-3", ".50") in units of 10^-decimals, rounded half up; none for a text
 * that is no such number, or is out of range.
 */
export function toUnits(text: string, decimals: number): number | null {
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const digits = fraction.padEnd(decimals + 1, '0');
  const kept = Number(`${whole || '0'}${digits.slice(0, decimals)}`);
  const units = kept + (Number(digits[decimals]) >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(units) || units > MAX_UNITS * 10 ** decimals) return null;
  return sign === '-' ? -units : units;
}

/** Units of 10^-decimals as the decimal text the store is sent: "12.50", "-3.00", "7". */
export function fromUnits(units: number, decimals: number): string {
  const sign = units < 0 ? '-' : '';
  const digits = String(Math.abs(units)).padStart(decimals + 1, '0');
  if (decimals === 0) return `${sign}${digits}`;
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/**
 * A number staff typed: digits with one "." or "," as the decimal separator (number pads in many
 * countries have only the comma), as a decimal text with "."; none for anything else.
 */
export function typedNumber(text: string): string | null {
  const trimmed = text.trim();
  if (!/^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/.test(trimmed)) return null;
  return trimmed.replace(',', '.');
}

/** `units` scaled by (10000 + basisPoints) / 10000, rounded half away from zero. */
export function scaledUnits(units: number, basisPoints: number): number {
  const numerator = Math.abs(units) * (10000 + basisPoints);
  const rounded = Math.floor((2 * numerator + 10000) / 20000);
  return units < 0 ? -rounded : rounded;
}
