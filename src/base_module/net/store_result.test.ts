import { describe, expect, it } from 'vitest';
import { JsonKindError } from '../entity/json_record';
import { TipEntity } from '../entity/tip_entity';
import { captureLog } from '../../test_kit/log';
import { parseJsonText } from './json_value';
import { StoreResult } from './store_result';

const reply = (data: unknown) => ({ statusCode: 200, data });
const readTip = (m: Record<string, unknown>) => TipEntity.fromJson(m);

describe('StoreResult.fromEnvelope', () => {
  it.each([
    ['a success', { success: true, data: [1], errMsg: '' }, { success: true, data: [1], errMsg: '' }],
    ['a refusal', { success: false, errMsg: '验证码错误' }, { success: false, errMsg: '验证码错误' }],
    ['no success at all', { data: 'x' }, { success: false, data: 'x' }],
    ['success that is not true', { success: 'true' }, { success: false }],
    ['an errMsg that is not a text, by its text', { success: false, errMsg: parseJsonText('12345678901234567890') }, { success: false, errMsg: '12345678901234567890' }],
    ['a body that is not the envelope', '<html>502</html>', { success: false }],
  ])('%s', (_label, body, expected) => {
    expect(StoreResult.fromEnvelope(reply(body))).toEqual(expected);
  });
});

describe('StoreResult.readReply', () => {
  it('reads the whole reply into its record', () => {
    const result = StoreResult.readReply(reply({ success: true, data: 'KEY', errMsg: '' }), readTip);
    expect(result.success).toBe(true);
    expect(result.data).toBeInstanceOf(TipEntity);
    expect(result.data?.data).toBe('KEY');
  });

  it.each([
    ['a body that is not an object', 'oops', TypeError],
    ['a field of another kind', { success: 'yes' }, JsonKindError],
  ])('throws on %s', (_label, body, error) => {
    expect(() => StoreResult.readReply(reply(body), readTip)).toThrow(error);
  });

  it('or fails with the reply errMsg, logging why', () => {
    const lines = captureLog(() => {
      expect(StoreResult.readReplyOrFail(reply({ success: 'yes', errMsg: '服务开小差～' }), readTip, 'Tag')).toEqual({
        success: false,
        errMsg: '服务开小差～',
      });
    });
    expect(lines).toEqual(['->Tag, reply unreadable: TipEntity.success: expected bool']);
  });
});
