// Money is summed and converted exactly: an amount is an integer count of its last decimal digit, so
// "2.01" × "0.5" is 1.005 and rounds half up to 1.01, where floats give 1.00.
import { getLocales } from 'expo-localization';

/** `units` / 10^`scale`. */
export type Exact = { units: bigint; scale: number };

const EXACT_TEXT = /^\s*([-+]?)(\d*)(?:\.(\d*))?(?:[eE]([-+]?\d+))?\s*$/;
const TEN = BigInt(10);
const ZERO = BigInt(0);

function pow10(n: number): bigint {
  return TEN ** BigInt(n);
}

/** A number or its decimal text as an exact value; null when it is no number. */
export function exact(value: unknown): Exact | null {
  let written: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    written = String(value);
  } else if (typeof value === 'string') {
    written = value;
  } else {
    return null;
  }
  const match = EXACT_TEXT.exec(written);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const shift = Number(exponent);
  // Beyond this a value is no amount of money; it would only make a huge integer.
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 40) return null;
  let units = BigInt(`${sign === '-' ? '-' : ''}${whole || '0'}${fraction}`);
  let scale = fraction.length - shift;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units, scale };
}

export function add(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { units: a.units * pow10(scale - a.scale) + b.units * pow10(scale - b.scale), scale };
}

export function times(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export const NOTHING: Exact = { units: ZERO, scale: 0 };

/** Whole hundredths, half rounded away from zero (half up, for the positive amounts money has). */
export function hundredths(value: Exact): bigint {
  if (value.scale <= 2) return value.units * pow10(2 - value.scale);
  const divisor = pow10(value.scale - 2);
  const negative = value.units < ZERO;
  const size = negative ? -value.units : value.units;
  const rounded = (size * BigInt(2) + divisor) / (divisor * BigInt(2));
  return negative ? -rounded : rounded;
}

/** The sum of the values, skipping none; exact until it is shown. */
export function sum(values: readonly Exact[]): Exact {
  return values.reduce(add, NOTHING);
}

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locales: readonly string[]): Intl.NumberFormat {
  const key = locales.join(',');
  let format = formats.get(key);
  if (!format) {
    const options = { maximumFractionDigits: 2, minimumFractionDigits: 0 };
    try {
      format = new Intl.NumberFormat([...locales], options);
    } catch {
      // A tag the engine does not take: the engine's own default rather than no amount at all.
      format = new Intl.NumberFormat(undefined, options);
    }
    formats.set(key, format);
  }
  return format;
}

/** The phone's own locales, in its order of preference (not the app's language). */
export function phoneLocales(): string[] {
  try {
    return getLocales()
      .map((one) => one.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  } catch {
    return [];
  }
}

/**
 * An amount as the phone writes numbers, with at most two decimals and none when it is whole ("54 GEL",
 * "12.5 GEL"), a space and the currency code; "—" for an amount that is no number.
 */
export function formatAmount(
  value: Exact | null,
  currency: string,
  locales: readonly string[] = phoneLocales(),
): string {
  const number = value === null ? '—' : numberFormat(locales).format(Number(hundredths(value)) / 100);
  return currency ? `${number} ${currency}` : number;
}
