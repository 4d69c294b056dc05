/*
 * Pins the two ways of reading a reply envelope: the strict one throws JsonKindError at a field of
 * another kind, while the loose one drops that field and keeps the rest. Writing is checked
 * through toJson, where a field without value comes out as null.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError } from './json_record';
import { TipEntity } from './tip_entity';

describe('TipEntity', () => {
  it('writes all four keys in order, absent values as null', () => {
    const json = TipEntity.fromJson({ success: true }).toJson();
    // Compared as a list of entries, because toEqual on two objects would ignore the key order.
    expect(Object.entries(json)).toEqual([
      ['code', null],
      ['data', null],
      ['errMsg', null],
      ['success', true],
    ]);
  });

  it('keeps data as received', () => {
    const tip = TipEntity.fromJson({ code: 'GW409', data: { key: [1, '2'] }, errMsg: '验证码错误', success: false });
    expect(tip.toJson()).toEqual({ code: 'GW409', data: { key: [1, '2'] }, errMsg: '验证码错误', success: false });
  });

  it('a field of another kind fails the strict reading', () => {
    expect(() => TipEntity.fromJson({ success: 'true' })).toThrow(JsonKindError);
  });

  it.each([
    ['a text instead of a map', 'oops'],
    ['fields of other kinds', { success: 'true', errMsg: 7, code: 1 }],
  ])('read loosely, %s reads as a record without values', (_label, body) => {
    const tip = TipEntity.readLoosely(body);
    expect([tip.success, tip.errMsg, tip.code]).toEqual([undefined, undefined, undefined]);
  });

  it('read loosely, the fields of their own kind are kept', () => {
    // Only errMsg is lost here: the 7 is written as null, just like the missing code.
    expect(TipEntity.readLoosely({ success: true, errMsg: 7, data: 'k' }).toJson()).toEqual({ code: null, data: 'k', errMsg: null, success: true });
  });
});
