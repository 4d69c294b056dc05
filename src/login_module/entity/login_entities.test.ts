/*
 * Reads login replies from plain JSON and checks what they write back and what they print. The two
 * outputs differ on purpose: toJson carries the secret fields, while toString leaves them out.
 * Values of the wrong kind must fail the reading rather than be converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError } from '../../base_module/entity/json_record';
import { AliAuthLoginEntity } from './ali_auth_login_entity';
import { SaltEntity } from './salt_entity';
import { SipVideoTalkEntity } from './sip_video_talk_entity';

describe('login reply records', () => {
  it('a salt reply writes its data only when present and never prints the salt or random value', () => {
    // Of the three data fields only mode is not hidden, so the printed form shrinks to Data{mode:
    // 1}.
    const salt = SaltEntity.fromJson({ success: true, data: { salt: 's3cr3t', random: 'r4nd', mode: 1 } });
    expect(Object.keys(salt.toJson())).toEqual(['success', 'code', 'errMsg', 'data']);
    expect(Object.keys(SaltEntity.fromJson({}).toJson())).toEqual(['success', 'code', 'errMsg']);
    expect(salt.toString()).toBe('SaltEntity{success: true, code: null, errMsg: null, data: Data{mode: 1}}');
  });

  // Each reading is wrapped in a function, so its error is thrown inside the expectation and not
  // while the table is built.
  it.each([
    ['a mode as text', () => SaltEntity.fromJson({ data: { mode: '1' } })],
    ['an address that is not a text', () => SipVideoTalkEntity.fromJson({ data: { upCscAddress: [5060] } })],
    ['a one-tap user id as text', () => AliAuthLoginEntity.fromJson({ userId: '1' })],
  ])('%s fails the reading', (_label, read) => {
    expect(read).toThrow(JsonKindError);
  });

  it('the call-server data always writes its upstream list and the downstream server only when present', () => {
    // An empty data object still counts as present: its list is written as null, while the absent
    // downstream record gets no key.
    const e = SipVideoTalkEntity.fromJson({ success: true, data: {} });
    expect(e.toJson()).toEqual({ success: true, code: null, errMsg: null, data: { upCscAddress: null } });
  });

  it('the one-tap session writes its nine keys in order and prints no token or salt', () => {
    const e = AliAuthLoginEntity.fromJson({ access_token: 'T0K3N', salt: 'S4LT', username: 'clientUser_1', userId: 1 });
    expect(Object.keys(e.toJson())).toEqual(['access_token', 'token_type', 'expires_in', 'scope', 'loginSwitch', 'username', 'userId', 'companyId', 'salt']);
    expect(e.toString()).not.toMatch(/T0K3N|S4LT/);
    expect(e.toString()).toContain('username: clientUser_1');
  });
});
