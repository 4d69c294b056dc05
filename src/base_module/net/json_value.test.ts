/*
 * Checks that replies are read without losing a digit of a long id, and that such ids still
 * compare and write back as received. The readers are tested by round trips through the writer and
 * against a reference built straight on the lossless library, so that the fast paths cannot drift
 * from the slow one.
 */
import { describe, expect, it } from 'vitest';
import { getUnsafeNumberReason, isSafeNumber, parse } from 'lossless-json';
import { idText, isJsonObject, isLosslessNumber, LosslessNumber, parseJsonText, reviveNumber, sameId, toJsonText } from './json_value';

describe('lossless JSON of replies', () => {
  it('keeps integers beyond 2^53 digit for digit and writes them back unchanged', () => {
    const text = '{"userId":1720394857601928374,"storeId":10001,"fee":12.5,"big":9007199254740993,"name":"林"}';
    const value = parseJsonText(text) as Record<string, unknown>;
    expect(isLosslessNumber(value.userId)).toBe(true);
    expect([value.storeId, value.fee]).toEqual([10001, 12.5]);
    expect(idText(value.big)).toBe('9007199254740993');
    expect(toJsonText(value)).toBe(text);
  });

  it('reads a decimal that only loses insignificant digits as a plain number', () => {
    // One digit before the point and no exponent, so the pre-check lets the browser's plain reader
    // take this text.
    expect(parseJsonText('0.1000000000000000055511151231257827')).toBe(0.1);
  });

  it('throws on malformed JSON', () => {
    expect(() => parseJsonText('{"a":')).toThrow(SyntaxError);
  });

  // Ids are compared by text, so a bigint matches a lossless number. Null and "" both become "",
  // which counts as missing, not as equal.
  it.each([
    [10001, '10001', true],
    [parseJsonText('1720394857601928374'), '1720394857601928374', true],
    [1720394857601928374n, parseJsonText('1720394857601928374'), true],
    [10001, 10002, false],
    [null, null, false],
    ['', '', false],
  ])('sameId(%s, %s) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // The lossless reading: a number a double holds (or a decimal losing only insignificant digits) is a number, else its digits are kept.
  const lossless = (text: string) =>
    parse(text, null, (digits) => (isSafeNumber(digits) || getUnsafeNumberReason(digits) === 'truncate_float' ? Number(digits) : new LosslessNumber(digits)));

  // The browser's reader with the numbers' source texts must read every number as the lossless reader does.
  it.each([
    '0', '-0', '12', '12.5', '1.0', '1e2', '88.50', '9007199254740991', '9007199254740992', '9007199254740993',
    '1720394857601928374', '-1720394857601928374', '12345678901234567.5', '1e20', '1e400', '-1e400', '1e-400',
    '0.1000000000000000055511151231257827', '123456789012345678e-3', '2.5e-5',
  ])('reviveNumber(%s) reads as the lossless reader does', (literal) => {
    const expected = lossless(literal);
    // JSON.parse has already changed some literals: 1e400 arrives as Infinity and 1e-400 as 0, so
    // only the source text can restore them.
    const revived = reviveNumber(JSON.parse(literal) as number, literal);
    if (expected instanceof LosslessNumber) expect(idText(revived)).toBe(literal);
    else expect(revived).toBe(expected);
    // idText would also accept a plain number with the same text, so the kind is checked apart.
    expect(isLosslessNumber(revived)).toBe(isLosslessNumber(expected));
  });

  // The 20 digits after a quote do not match the pre-check, but "3e5f" does, so that text leaves
  // the plain path and must still come out the same.
  it.each([
    ['no long number: the plain reader', '{"a":[1,2.5,-3],"b":"林 13800000001","c":{"d":null,"e":true}}'],
    ['a long id as a value', '{"orderId":1790000000000000102,"list":[1720394857601928374]}'],
    ['a long id at the very start', '1720394857601928374'],
    ['digits and exponents inside texts only', '{"code":"12345678901234567890","hash":"3e5f","n":7}'],
    ['an exponent that overflows', '{"x":-2e400}'],
  ])('%s: the same value as the lossless reading', (_, text) => {
    expect(toJsonText(parseJsonText(text))).toBe(toJsonText(lossless(text)));
  });

  // The lossless number made from 1e400 is an object to typeof, so it needs its own exclusion.
  it('tells JSON objects from lists, null and lossless numbers', () => {
    expect([{}, [], null, parseJsonText('1e400'), 'x'].map(isJsonObject)).toEqual([true, false, false, false, false]);
  });
});
