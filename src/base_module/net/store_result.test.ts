/*
 * Checks how a reply body becomes the result and the text a screen gets, through the StoreResult
 * readers and failureText. Bodies are wrapped as status 200 replies, then read as a bare envelope,
 * as an outcome or as a whole record. One table of errMsg kinds drives two groups of cases, so the
 * readers and the final toast text are held to the same rule: only a string counts as text. Bodies
 * whose number form matters go through parseJsonText, since a plain literal would not show what
 * the app receives.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError } from '../entity/json_record';
import { TipEntity } from '../entity/tip_entity';
import { captureLog } from '../../test_kit/log';
import { parseJsonText } from './json_value';
import { failureText, StoreResult } from './store_result';

/**
 * The status is fixed at 200 because the readers tested here look only at the body.
 */
const reply = (data: unknown) => ({ statusCode: 200, data });
const readTip = (m: Record<string, unknown>) => TipEntity.fromJson(m);

describe('StoreResult.fromEnvelope', () => {
  it.each([
    ['a success', { success: true, data: [1], errMsg: '' }, { success: true, data: [1], errMsg: '' }],
    ['a refusal', { success: false, errMsg: '验证码错误' }, { success: false, errMsg: '验证码错误' }],
    ['no success at all', { data: 'x' }, { success: false, data: 'x' }],
    ['success that is not true', { success: 'true' }, { success: false }],
    ['an errMsg that is a long number: no text', { success: false, errMsg: parseJsonText('12345678901234567890') }, { success: false }],
    ['a body that is not the envelope', '<html>502</html>', { success: false }],
  ])('%s', (_label, body, expected) => {
    // toEqual skips properties that are undefined, so { success: false } also matches a result
    // that carries undefined data and errMsg keys.
    expect(StoreResult.fromEnvelope(reply(body))).toEqual(expected);
  });
});

describe('StoreResult.readReply', () => {
  it('reads the whole reply into its record', () => {
    const result = StoreResult.readReply(reply({ success: true, data: 'KEY', errMsg: '' }), readTip);
    expect(result.success).toBe(true);
    expect(result.data).toBeInstanceOf(TipEntity);
    // The record is read from the whole body, not from its data field, so 'KEY' sits one level
    // down, in the record's own data.
    expect(result.data?.data).toBe('KEY');
  });

  it.each([
    ['a body that is not an object', 'oops', TypeError],
    ['a field of another kind', { success: 'yes' }, JsonKindError],
  ])('throws on %s', (_label, body, error) => {
    // The TypeError comes from readReply's own check before the reader runs; the JsonKindError is
    // thrown by the reader and passes through unchanged.
    expect(() => StoreResult.readReply(reply(body), readTip)).toThrow(error);
  });

  it('or fails with the reply errMsg, logging why', () => {
    // The text survives although the record failed, because it is taken again from the raw
    // envelope.
    const lines = captureLog(() => {
      expect(StoreResult.readReplyOrFail(reply({ success: 'yes', errMsg: '服务开小差～' }), readTip, 'Tag')).toEqual({
        success: false,
        errMsg: '服务开小差～',
      });
    });
    expect(lines).toEqual(['->Tag, reply unreadable: TipEntity.success: expected bool']);
  });
});

describe('a reply\'s text for the user, whatever kind errMsg has', () => {
  // JSON text as the back end might send it, read the app's way (lossless numbers).
  const kinds: [string, string, string | undefined][] = [
    ['a number', '7', undefined],
    ['an empty list', '[]', undefined],
    ['an empty map', '{}', undefined],
    ['a flag', 'true', undefined],
    ['a map', '{"a":1}', undefined],
    ['null', 'null', undefined],
    ['an empty text', '""', ''],
    ['a text', '"验证码错误"', '验证码错误'],
  ];
  // The kind is spliced in as raw JSON, so '""' becomes an empty string and 'null' a real null.
  const bodyWith = (errMsg: string) => parseJsonText(`{"success":false,"code":"E1","errMsg":${errMsg}}`) as Record<string, unknown>;

  it.each(kinds)('%s (%s): the envelope, the report-only outcome and the record read it alike', (_label, json, text) => {
    const body = bodyWith(json);
    // toBe keeps '' and undefined apart: an empty text is still a text here, and only failureText
    // replaces it.
    expect(StoreResult.errMsgOf(body)).toBe(text);
    expect(StoreResult.fromEnvelope(reply(body)).errMsg).toBe(text);
    expect(StoreResult.outcome(reply(body)).errMsg).toBe(text);
    const read = StoreResult.readReply(reply(body), readTip);
    expect(read.errMsg).toBe(text);
    // The record itself reads: its other fields are there, only the text is absent.
    expect(read.data?.code).toBe('E1');
    expect(read.data?.errMsg).toBe(text);
  });

  it.each(kinds)('%s (%s): a failed action shows a text, never the value', (_label, json, text) => {
    const errMsg = bodyWith(json).errMsg;
    const own = '开门失败';
    // With || both undefined and '' fall through, so the number 7 and an empty text each show the
    // action's own text.
    expect(failureText(errMsg, own)).toBe(text || own);
    expect(failureText(errMsg)).toBe(text || '服务开小差～');
  });

  it.each([
    ['blanks', '   ', undefined, '服务开小差～'],
    ['blanks with an own text of blanks', ' ', ' ', '服务开小差～'],
    ['an own text, no errMsg', undefined, '报修失败', '报修失败'],
    ['the back end\'s text over the own one', '房屋不存在', '报修失败', '房屋不存在'],
  ])('%s', (_label, errMsg, own, shown) => {
    // Blank texts are passed over at both steps: first the reply's, then the action's own, then
    // the service text.
    expect(failureText(errMsg, own)).toBe(shown);
  });
});
