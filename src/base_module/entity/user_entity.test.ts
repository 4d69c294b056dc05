/*
 * Checks how the account records turn JSON into fields and back: which kinds they accept, which
 * keys they write and in what order, and what their text form holds back. The reply records are
 * read through the outer envelope, so the nested data and contact records are exercised on the
 * way. The last group covers the holder of the current member record, its listeners and its shared
 * instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../net/json_value';
import { CurrentInfo } from './current_info';
import { JsonKindError } from './json_record';
import { MemberInfoEntity } from './member_info_entity';
import { MenuEntity } from './menu_entity';
import { OauthEntity } from './oauth_entity';
import { MemContactVO, UserEntity } from './user_entity';

describe('UserEntity', () => {
  // Shared by several tests: they spread it into a new object instead of changing it.
  const reply = {
    code: '0',
    success: true,
    errMsg: '',
    data: {
      accountType: 1,
      accountTypeStr: 'owner',
      communityAppMenus: {},
      communityAppSysMenus: {},
      orgIdMenus: { '10001': [{ id: 1, menuPath: 'PathPay' }] },
      createTime: 1,
      id: 5,
      memContactVO: { id: 2, userId: '9' },
      menus: [],
      telephone: '13800000000',
      username: 'u13800000000',
      singleEndMsg: null,
    },
  };

  it('reads the member reply with its data and contact record', () => {
    const e = UserEntity.fromJson(reply);
    expect(e.data?.orgIdMenus?.['10001']).toEqual([{ id: 1, menuPath: 'PathPay' }]);
    expect(e.data?.memContactVO).toBeInstanceOf(MemContactVO);
    // The reply carries null here; for a text field that reads as no value rather than as a wrong
    // kind.
    expect(e.data?.singleEndMsg).toBeUndefined();
  });

  it.each([
    ['data as a list', { data: [] }],
    ['orgIdMenus as a list', { data: { orgIdMenus: [] } }],
    ['menus as an object', { data: { menus: {} } }],
    ['success as a text', { success: 'true' }],
    ['a contact id as text', { data: { memContactVO: { id: '2' } } }],
  ])('%s fails', (_label, json) => {
    // Each row breaks one field, at the top level, in data or in the contact record inside data;
    // the error of an inner record has to come out of the outer fromJson.
    expect(() => UserEntity.fromJson(json)).toThrow(JsonKindError);
  });

  it('writes its keys in order; the data record leaves out orgIdMenus and an absent contact', () => {
    // The fixture does have orgIdMenus, so its absence below comes from the record's write order.
    // The two nulls part ways: singleEndMsg, a plain field, keeps its key, while memContactVO, a
    // nested record, loses its key.
    const e = UserEntity.fromJson({ ...reply, data: { ...reply.data, memContactVO: null } });
    const json = e.toJson();
    expect(Object.keys(json)).toEqual(['code', 'data', 'errMsg', 'success']);
    expect(Object.keys(json.data as object)).toEqual([
      'accountType', 'accountTypeStr', 'communityAppMenus', 'communityAppSysMenus', 'createTime', 'id', 'menus', 'telephone', 'username', 'singleEndMsg',
    ]);
    // The same rule one level up: the absent data record is left out, absent code, errMsg and
    // success are still written.
    expect(Object.keys(UserEntity.fromJson({}).toJson())).toEqual(['code', 'errMsg', 'success']);
  });
});

describe('OauthEntity', () => {
  // Kept as JSON text because a number literal could not hold this user id: above 2^53 a double
  // rounds, and 1234567890123456789 would become 1234567890123456800.
  const text =
    '{"code":"0","success":true,"errMsg":"","data":{"access_token":"tok-1","token_type":"bearer","expires_in":43199,"scope":"ui",' +
    '"userId":1234567890123456789,"username":"u1","companyId":7,"loginSwitch":false,"salt":"s-1"}}';

  it('reads the token reply under its JSON keys and keeps a 19-digit user id exact', () => {
    const e = OauthEntity.fromJson(parseJsonText(text) as Record<string, unknown>);
    expect(e.data?.accessToken).toBe('tok-1');
    expect(e.data?.expiresIn).toBe(43199);
    expect(e.data?.userId).toBe(1234567890123456789n);
    expect(String(e.data?.userId)).toBe('1234567890123456789');
  });

  it('writes the JSON keys of the standard in table order', () => {
    const e = OauthEntity.fromJson(parseJsonText(text) as Record<string, unknown>);
    expect(Object.keys(e.data!.toJson())).toEqual(['access_token', 'companyId', 'expires_in', 'loginSwitch', 'scope', 'token_type', 'userId', 'username', 'salt']);
  });

  it('prints its four fields and never the token or the salt', () => {
    const printed = OauthEntity.fromJson(parseJsonText(text) as Record<string, unknown>).toString();
    // accessToken stands before companyId in the field table, so a text form that starts its data
    // with companyId has already skipped the token.
    expect(printed.startsWith('OauthEntity{code: 0, data: Data{companyId: 7, ')).toBe(true);
    expect(printed).toContain('userId: 1234567890123456789');
    expect(printed).not.toContain('tok-1');
    expect(printed).not.toContain('s-1');
  });

  it('a user id sent as text fails (an integer field)', () => {
    expect(() => OauthEntity.fromJson({ data: { userId: '1' } })).toThrow(JsonKindError);
  });
});

describe('MenuEntity', () => {
  it('reads, writes and prints in its order', () => {
    // menuId comes as a number and userId as a text; both fields take the value as received, so
    // neither fails.
    const e = MenuEntity.fromJson({ menuId: 3, display: 1, id: 'm1', userId: '9', sort: 2 });
    expect(Object.keys(e.toJson())).toEqual(['companyId', 'display', 'functionType', 'id', 'menuId', 'sort', 'type', 'userId']);
    expect(e.toString()).toBe('MenuEntity{companyId: null, display: 1, functionType: null, id: m1, menuId: 3, sort: 2, type: null, userId: 9}');
  });
});

describe('CurrentInfo', () => {
  it('starts with a record whose fields are all without value', () => {
    const info = new CurrentInfo();
    expect(Object.values(info.memberInfo.toJson()).every((v) => v === null)).toBe(true);
  });

  it('keeps the record itself and notifies each listener once', () => {
    const info = new CurrentInfo();
    const listener = vi.fn();
    info.addListener(listener);
    const record = MemberInfoEntity.of({ name: '林晓' });
    info.updateMemberInfo(record);
    expect(info.memberInfo).toBe(record);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('the one created at the root is the one code without a screen reaches', () => {
    // The tests above built holders of their own, so this passes only if the newest construction
    // takes over `instance`.
    const root = new CurrentInfo();
    expect(CurrentInfo.instance).toBe(root);
  });
});
