/*
 * Takes member records, their cards and the nested identity through reading, writing and printing.
 * The cases build a raw map, often with fakeMember, turn it into a record with fromJson or
 * fromJsonBriefly, and then look at the fields, at toJson or at toString. Strict reading runs
 * through all levels: one wrong value inside a card fails the whole member. Long integers come in
 * through parseJsonText, since a plain JavaScript number would lose their last digits.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, toJsonText } from '../net/json_value';
import { JsonKindError } from './json_record';
import { MemberInfoEntity, PersonCardList, PersonCards, PersonIdentify } from './member_info_entity';

/** A member record as the person reply sends it. */
function fakeMember(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a case can replace a default: { createTime: '1700000000000' } takes
  // the place of the number and becomes the one wrong value in an otherwise good record.
  return {
    id: 'pf-1',
    name: '林晓',
    storeId: 10001,
    companyId: '7',
    orgCode: 'A-1-101',
    orgName: '1栋101',
    orgId: 'org-9',
    createTime: 1700000000000,
    checkOrgStore: true,
    personSource: 0,
    telephone: 'Q2lwaGVy',
    ...extra,
  };
}

describe('reading by JSON kind', () => {
  // 1.0 and 1 are the same JavaScript number, so that row passes as an integer.
  // 1234567890123456789 lies beyond 2^53 and has to come out as a bigint.
  it.each([
    ['text', 'name', '林晓', '林晓'],
    ['integer', 'createTime', 5, 5],
    ['integer written 1.0', 'sex', 1.0, 1],
    ['integer beyond 2^53', 'updateTime', parseJsonText('1234567890123456789'), 1234567890123456789n],
    ['boolean', 'checkTelephone', false, false],
    ['as received, number', 'storeId', 10001, 10001],
    ['as received, text', 'storeId', '10001', '10001'],
  ])('%s is accepted', (_label, key, value, expected) => {
    const r = MemberInfoEntity.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
    expect(r[key]).toEqual(expected);
  });

  it.each([
    ['a text under an integer field', { createTime: '1700000000000' }],
    ['a fractional number under an integer field', { sex: 1.5 }],
    ['a number under a text field', { name: 12 }],
    ['a text under a boolean field', { checkOrgStore: 'true' }],
    ['an object as the card list', { personCardList: {} }],
    ['a card list with a text element', { personCardList: ['c1'] }],
    ['a list as the identity', { personIdentify: [] }],
    ['a wrong kind inside a card', { personCardList: [{ cardStatus: 'on' }] }],
    ['a wrong kind inside the identity', { personIdentify: { ownerType: '1' } }],
  ])('%s fails the whole reading', (_label, extra) => {
    // For the last two rows the error arises while an inner record is being read and must still
    // reach the caller as a JsonKindError.
    expect(() => MemberInfoEntity.fromJson(fakeMember(extra))).toThrow(JsonKindError);
  });

  // Both cases give undefined, not null; null comes back only when the record is written.
  it('missing keys and JSON null leave the fields without value', () => {
    const r = MemberInfoEntity.fromJson({ name: null });
    expect(r.name).toBeUndefined();
    expect(r.personCardList).toBeUndefined();
  });

  it('a number id and the same digits as text stay as they came and are not equal', () => {
    const a = MemberInfoEntity.fromJson({ storeId: 10001 });
    const b = MemberInfoEntity.fromJson({ storeId: '10001' });
    expect(a.storeId).toBe(10001);
    expect(b.storeId).toBe('10001');
    // Ids keep the kind they arrived in, so comparing 10001 with '10001' by === gives false even
    // though the digits agree.
    expect(a.storeId).not.toBe(b.storeId);
  });

  it.each([
    ['only "validHouseHold"', { validHouseHold: 1 }, 1],
    ['both keys: "validHousehold" wins', { validHousehold: 2, validHouseHold: 1 }, 2],
    ['"validHousehold" null: the other spelling', { validHousehold: null, validHouseHold: 3 }, 3],
    ['neither', {}, undefined],
  ])('household value, %s', (_label, extra, expected) => {
    // The spellings are tried in order and null does not count as a value, so { validHousehold:
    // null, validHouseHold: 3 } gives 3. The identity must follow the same rule as the member.
    expect(MemberInfoEntity.fromJson(extra).validHousehold).toBe(expected);
    expect(PersonIdentify.fromJson(extra).validHousehold).toBe(expected);
  });

  it('an empty card list is an empty list, and the reply array is not shared', () => {
    const cards: unknown[] = [];
    const r = MemberInfoEntity.fromJson({ personCardList: cards });
    expect(r.personCardList).toEqual([]);
    // toEqual compares contents and toBe identity: the record has to own its list, or a later
    // change to the reply's array would show up in it.
    expect(r.personCardList).not.toBe(cards);
  });

  it('cards and the identity become records of their own class', () => {
    const r = MemberInfoEntity.fromJson(
      fakeMember({ personCardList: [{ cardNumber: 'C-77', storeId: 1 }], personIdentify: { doorPassword: '9981', personCards: [{ cardNumber: 'C-78' }] } }),
    );
    // The member's cards and the identity's cards are two different classes, so each list is
    // checked against its own.
    expect(r.personCardList?.[0]).toBeInstanceOf(PersonCardList);
    expect(r.personCardList?.[0].cardNumber).toBe('C-77');
    expect(r.personIdentify?.personCards?.[0]).toBeInstanceOf(PersonCards);
  });
});

describe('the brief form', () => {
  it('takes id, storeName and orgName from their own keys and reads nothing else', () => {
    const r = MemberInfoEntity.fromJsonBriefly({
      personFileId: 'pf-2',
      communityName: '澜湾花园',
      roomName: '2栋202',
      storeId: '20002',
      companyId: 7,
      orgCode: 'B-2-202',
      orgId: 'o-2',
      name: '林晓',
      roomNo: '202',
      communityCode: 'LW',
      telephone: 'Q2lwaGVy',
      id: 'ignored',
      orgName: 'ignored',
    });
    // personFileId fills id, communityName fills storeName and roomName fills orgName. The
    // 'ignored' values would show up here if the ordinary id or orgName key were read.
    // toMatchObject passes over fields it does not list, so telephone needs the check that
    // follows.
    expect(r).toMatchObject({ id: 'pf-2', storeName: '澜湾花园', orgName: '2栋202', storeId: '20002', companyId: 7, roomNo: '202' });
    expect(r.telephone).toBeUndefined();
  });

  // roomName fills the text field orgName, so the number 202 is refused: the brief form reads
  // fewer keys but is no more lenient.
  it('still fails on a wrong kind', () => {
    expect(() => MemberInfoEntity.fromJsonBriefly({ roomName: 202 })).toThrow(JsonKindError);
  });
});

describe('writing back', () => {
  it('writes every field in table order with "orgId" right after "orgName", absent values as null', () => {
    const json = MemberInfoEntity.fromJson(fakeMember()).toJson();
    const keys = Object.keys(json);
    // Plain fields are written even without a value, so the count does not depend on how much
    // fakeMember fills in. Adding a field to the record changes this number.
    expect(keys).toHaveLength(57); // 59 fields less the two absent inner records
    expect(keys.slice(0, 4)).toEqual(['address', 'areaCode', 'areaName', 'authIsNeedFlush']);
    expect(keys.slice(keys.indexOf('orgCode'), keys.indexOf('orgCode') + 4)).toEqual(['orgCode', 'orgName', 'orgId', 'personCode']);
    expect(keys.slice(-3)).toEqual(['workPlace', 'verifyStatus', 'version']);
    expect(json.address).toBeNull();
    expect(json.storeId).toBe(10001);
  });

  it('leaves out inner records without value and writes present ones as maps', () => {
    const bare = MemberInfoEntity.fromJson({}).toJson();
    // Looks for the key itself, because a plain field without value is present as null while an
    // inner record without value has no key at all.
    expect('personCardList' in bare).toBe(false);
    expect('personIdentify' in bare).toBe(false);
    const withCards = MemberInfoEntity.fromJson({ personCardList: [{ cardNumber: 'C-1' }], personIdentify: {} }).toJson();
    // A card that is present is written in full: one value read gives nine keys, eight of them
    // null.
    expect(withCards.personCardList).toEqual([
      { cardNumber: 'C-1', cardStatus: null, cardType: null, companyId: null, id: null, masterSubCardType: null, personFileId: null, personName: null, storeId: null },
    ]);
    // An empty identity still counts as present and is written as a map, in which its own missing
    // card list is left out in turn.
    expect(Object.keys(withCards.personIdentify as object)).not.toContain('personCards');
  });

  it('writes a long integer back digit for digit', () => {
    // As a plain number 9223372036854775807 would print as 9223372036854776000. JSON.stringify
    // throws on a bigint such as the one updateTime holds, so the text is made with toJsonText.
    const r = MemberInfoEntity.fromJson(parseJsonText('{"updateTime":1234567890123456789,"storeId":9223372036854775807}') as Record<string, unknown>);
    const text = toJsonText(r.toJson());
    expect(text).toContain('"updateTime":1234567890123456789');
    expect(text).toContain('"storeId":9223372036854775807');
  });

  it('identity keys follow its table', () => {
    // The empty personCards list is given on purpose: it counts as a value, whereas a missing list
    // would have no key here. doorPassword is written back although the text form hides it.
    expect(Object.keys(PersonIdentify.fromJson({ personCards: [] }).toJson())).toEqual([
      'companyId', 'createTime', 'createUser', 'doorPassword', 'id', 'ownerType', 'personCardDuplicate', 'personCards', 'personFileId',
      'personFingerprints', 'roomNo', 'storeId', 'updateTime', 'updateUser', 'validEndTime', 'validHousehold', 'validStartTime',
    ]);
  });
});

describe('text forms', () => {
  it('a member prints every field but orgId, with inner records in their own form', () => {
    const r = MemberInfoEntity.fromJson(fakeMember({ personCardList: [{ cardNumber: 'C-9' }] }));
    const text = r.toString();
    expect(text.startsWith('MemberInfoEntity{address: null, areaCode: null')).toBe(true);
    expect(text.endsWith(', verifyStatus: null, version: null}')).toBe(true);
    // fakeMember gives orgId a value, and the search covers the whole text, the printed card
    // included.
    expect(text).not.toContain('orgId');
    expect(text).toContain('personCardList: [PersonCardList{cardNumber: C-9, cardStatus: null');
    expect(text).toContain('storeId: 10001');
  });

  it('an identity never shows the door password', () => {
    const identity = PersonIdentify.fromJson({ doorPassword: '9981', ownerType: 1 });
    const text = identity.toString();
    expect(text.startsWith('PersonIdentify{companyId: null, createTime: null, createUser: null, id: null, ownerType: 1')).toBe(true);
    expect(text).not.toContain('doorPassword');
    // Searching for the value as well as the name catches a password printed under some other
    // label.
    expect(text).not.toContain('9981');
    // The member's text contains the identity's text, so the password must stay hidden at this
    // level too.
    const member = MemberInfoEntity.fromJson({ personIdentify: { doorPassword: '9981' } });
    expect(member.toString()).not.toContain('9981');
  });

  it('cards print under their own class names', () => {
    // Each class prints its own name, which keeps the two kinds of card apart in log lines; a card
    // read from an empty map still lists its fields, as null.
    expect(PersonCards.fromJson({ cardNumber: 'C-1' }).toString()).toMatch(/^PersonCards\{cardNumber: C-1, /);
    expect(PersonCardList.fromJson({}).toString()).toMatch(/^PersonCardList\{cardNumber: null, /);
  });
});
