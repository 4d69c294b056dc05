import { getUnsafeNumberReason, isLosslessNumber, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the back end writes it. User ids and some record ids have 19
 * digits, beyond what a double holds, so replies are read losslessly:
 * - a number a double holds exactly (and a decimal that only loses
 *   insignificant digits) becomes a plain `number`;
 * - any other number (an integer beyond 2^53, or one out of range) stays a
 *   `LosslessNumber`, which keeps its digits and is written back digit for
 *   digit by `toJsonText`.
 * Code that compares or keys by an id uses `idText`, so 10001, "10001" and a
 * lossless 10001 all match.
 */
export { isLosslessNumber, LosslessNumber };

function readNumber(digits: string): number | LosslessNumber {
  if (isSafeNumber(digits) || getUnsafeNumberReason(digits) === 'truncate_float') return Number(digits);
  return new LosslessNumber(digits);
}

/**
 * A number literal a double may not hold: 16 digits or more where a value starts (the only place a
 * number starts), or an exponent. Digits inside strings can match too; such a text only takes the
 * slower reading.
 */
const MAYBE_UNSAFE_NUMBER = /(?:^|[:[,])\s*-?\d{16}|\d[eE]/;

/**
 * The number `value` that the browser's reader made of the literal `source`, as the lossless reading
 * has it: the same double, except where the double would lose digits or leave its range.
 */
export function reviveNumber(value: number, source: string): number | LosslessNumber {
  const exact = Number.isFinite(value) && value !== 0 && (!Number.isInteger(value) || Number.isSafeInteger(value));
  return exact ? value : readNumber(source);
}

/** Whether this browser hands a reviver the source text of each number (JSON.parse source text access). */
const READER_GIVES_SOURCE = (() => {
  try {
    let seen: unknown;
    JSON.parse('1', (_key, value: unknown, context?: { source?: string }) => ((seen = context?.source), value));
    return seen === '1';
  } catch {
    return false;
  }
})();

/**
 * Reads a JSON text; throws a SyntaxError on malformed JSON. The browser's own reader reads it
 * where no number can lose digits, and with the numbers' source texts where the browser gives them;
 * otherwise the lossless reader does, which is many times slower on a phone, most of all on the first
 * replies of a start.
 */
export function parseJsonText(text: string): unknown {
  if (!MAYBE_UNSAFE_NUMBER.test(text)) return JSON.parse(text);
  if (READER_GIVES_SOURCE) {
    return JSON.parse(text, (_key, value: unknown, context?: { source?: string }) =>
      typeof value === 'number' && context?.source !== undefined ? reviveNumber(value, context.source) : value,
    );
  }
  return parse(text, null, readNumber);
}

/**
 * The one serialisation of a value that is sent: keys in the object's own
 * order, no white space, non-ASCII characters as themselves; lossless
 * numbers and bigints with all their digits. An absent value is "null".
 */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** The text form of an id as received: number, lossless number, bigint or text alike; "" for anything else. */
export function idText(value: unknown): string {
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** Two ids are the same when their text forms are, and neither is missing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== '' && x === idText(b);
}

/** A JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
