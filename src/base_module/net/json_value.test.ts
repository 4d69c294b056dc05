import { describe, expect, it } from 'vitest';
import { idText, isJsonObject, isLosslessNumber, parseJsonText, sameId, toJsonText } from './json_value';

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
    expect(parseJsonText('0.1000000000000000055511151231257827')).toBe(0.1);
  });

  it('throws on malformed JSON', () => {
    expect(() => parseJsonText('{"a":')).toThrow(SyntaxError);
  });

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

  it('tells JSON objects from lists, null and lossless numbers', () => {
    expect([{}, [], null, parseJsonText('1e400'), 'x'].map(isJsonObject)).toEqual([true, false, false, false, false]);
  });
});
