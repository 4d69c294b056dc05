import { isLosslessNumber, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON in and out of the gateway goes through a lossless reader and writer so
 * that 19-digit ids keep every digit both ways. Numbers that a double holds
 * exactly come out as plain numbers; the others stay lossless.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, (digits) => (isSafeNumber(digits) ? Number(digits) : new LosslessNumber(digits)));
}

export function toJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A JSON number that keeps its exact digits. */
export function big(digits: string): LosslessNumber {
  return new LosslessNumber(digits);
}

/** The text form of an id as received, number or text alike. */
export function idText(value: unknown): string {
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}
