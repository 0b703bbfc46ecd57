// Sums in 元 as the travel screens round and write them. Rounding works on
// the decimal text a number prints as, in integer cents: 1.005 × 100 is
// 100.49999… in floating point, so "multiply, round, divide" would give 1.00
// where the user typed and sees 1.005. Halves go upward (toward +∞), so
// −0.005 rounds to 0 and −0.015 to −0.01.

/** Above this many cents a double no longer tells cents apart; such sums are taken as they are. */
const MAX_EXACT_CENTS = Number.MAX_SAFE_INTEGER;

interface DecimalParts {
  negative: boolean;
  /** Digits before the point, without leading zeros ("" for none). */
  whole: string;
  /** Digits after the point. */
  fraction: string;
}

/** The digits of a plain or exponent decimal text ("-1.005", "1e-7", "2.5E+3"); null when it is none. */
function decimalParts(text: string): DecimalParts | null {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text.trim());
  if (!match) return null;
  const [, sign = "", intDigits = "", fracDigits = "", exponentText] = match;
  if (intDigits === "" && fracDigits === "") return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return null;
  let digits = intDigits + fracDigits;
  let point = intDigits.length + exponent;
  if (point < 0) {
    digits = "0".repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    digits = digits + "0".repeat(point - digits.length);
  }
  return { negative: sign === "-", whole: digits.slice(0, point).replace(/^0+/, ""), fraction: digits.slice(point) };
}

/**
 * A decimal text rounded to integer cents, halves upward; null when the text
 * is no number or the sum is beyond exact cents.
 */
export function centsOfDecimalText(text: string): number | null {
  const parts = decimalParts(text);
  if (!parts) return null;
  const fraction = parts.fraction.padEnd(3, "0");
  let cents = Number(parts.whole || "0") * 100 + Number(fraction.slice(0, 2));
  if (!Number.isSafeInteger(cents) || cents > MAX_EXACT_CENTS) return null;
  const rest = fraction.slice(2);
  const half = rest[0] === "5" && /^0*$/.test(rest.slice(1));
  const overHalf = rest > "5" && !half;
  // Upward: a positive half goes away from zero, a negative one toward it.
  if (parts.negative ? overHalf : half || overHalf) cents += 1;
  return parts.negative && cents !== 0 ? -cents : cents;
}

/** A number in integer cents, rounded from the decimal text it prints as; null for what is not a finite number. */
export function toCents(x: number): number | null {
  if (typeof x !== "number" || !Number.isFinite(x)) return null;
  return centsOfDecimalText(String(x));
}

/** The amount rounded to cents, halves upward, from its decimal text (1.005 → 1.01). Not a finite number: returned as it is. */
export function roundCents(x: number): number {
  const cents = toCents(x);
  if (cents === null) return x;
  return cents / 100;
}

/** "12.50" from 1250 cents; the sign only before a sum that is not zero. */
export function formatCents(cents: number): string {
  const negative = cents < 0;
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const rest = String(abs % 100).padStart(2, "0");
  return `${negative ? "-" : ""}${whole}.${rest}`;
}

/**
 * A sum as the screens write it after "¥": a whole number as its plain digits
 * (128), any other finite number with exactly two decimals (12.50), "0" for
 * what is not a finite number. No thousands separators.
 */
export function formatPlainAmount(x: number): string {
  if (typeof x !== "number" || !Number.isFinite(x)) return "0";
  // BigInt writes every whole double as digits; String would give "1e+21".
  if (Number.isInteger(x)) return BigInt(x).toString();
  const cents = toCents(x);
  return cents === null ? x.toFixed(2) : formatCents(cents);
}

// ---- Sums in integer cents ----
// Every sum, share, balance and difference is taken in whole cents and only
// turned back into 元 for the wire and the screen, so no float ever drifts.

/** An amount in whole cents, halves upward; 0 for what is not a finite number. */
export function centsOf(x: unknown): number {
  return typeof x === "number" ? (toCents(x) ?? 0) : 0;
}

/** The cents of each amount, added in integers. */
export function sumCents(amounts: Iterable<unknown>): number {
  let sum = 0;
  for (const amount of amounts) sum += centsOf(amount);
  return sum;
}

/** Cents as a number of 元 (1250 → 12.5). */
export function yuanOfCents(cents: number): number {
  return cents / 100;
}

/** cents ÷ n rounded to whole cents, halves upward; n above 0. */
export function divideCents(cents: number, n: number): number {
  return Math.floor((2 * cents + n) / (2 * n));
}

/**
 * Splits a sum into n cent shares that differ by at most one cent and add up
 * to the sum exactly: the first (sum mod n) shares carry the extra cent.
 */
export function splitCents(cents: number, n: number): number[] {
  if (!(n > 0)) return [];
  const base = Math.floor(cents / n);
  const extra = cents - base * n;
  return Array.from({ length: n }, (_, i) => base + (i < extra ? 1 : 0));
}

/** "1,234,567" from the digits of a whole number. */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/**
 * A sum as the expense cards write it: rounded to cents, grouped in threes,
 * without decimals when whole and with one trailing "0" dropped otherwise
 * (1234 → "1,234", 1234.5 → "1,234.5", 12.05 → "12.05", 0.999 → "1"). What is
 * not a finite number gives "0".
 */
export function formatCardAmount(x: number): string {
  if (typeof x !== "number" || !Number.isFinite(x)) return "0";
  const cents = toCents(x);
  if (cents === null) return groupThousands(BigInt(Math.trunc(x)).toString());
  const negative = cents < 0;
  const abs = Math.abs(cents);
  const whole = groupThousands(String(Math.floor(abs / 100)));
  const rest = abs % 100;
  const fraction = rest === 0 ? "" : `.${String(rest).padStart(2, "0").replace(/0$/, "")}`;
  return `${negative ? "-" : ""}${whole}${fraction}`;
}

/** The symbol ("¥" when none is given) and `formatCardAmount`. */
export function formatCardMoney(x: number, symbol = "¥"): string {
  return `${symbol}${formatCardAmount(x)}`;
}
