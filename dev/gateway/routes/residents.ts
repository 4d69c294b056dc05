/*
 * Serves the households of the signed-in account: it lists, adds, changes, reads and deletes
 * members, hands the owner identity on, and files applications for a house. A handler first checks
 * the shape of the body or query, then looks for a household among the account's own houses, and
 * then edits the fixture state in place, so later calls on that state see the change. A malformed
 * call throws RequestError; a well-formed one that is turned down throws RejectedCall, which
 * `refusing` turns into a failure envelope. Numbers for new records come from one shared counter.
 */
import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import type { FixtureBinding, FixtureMember, FixtureOrgNode } from '../fixtures/residents.ts';
import type { FixtureAccount, FixtureCommunity, FixtureHouse } from '../fixtures/types.ts';
import { idText } from '../json.ts';
import { decryptTelephone, encryptTelephone, housesOf, type HouseRef } from '../records.ts';
import { decodeSegment, RequestError, rawQueryValues, route, type GatewayRequest } from '../router.ts';
import { bodyObject, boolField, exactKeys, intField, textField } from './body.ts';

export const NO_HOUSE_TEXT = '未找到该房屋';
export const NO_MEMBER_TEXT = '人员不存在';
export const MEMBER_LIMIT_TEXT = '添加人员不能超过30个';
export const DELETE_SELF_TEXT = '不能删除自己';
export const NOT_OWNER_TEXT = '只有业主可以转让业主身份';
export const HAS_OWNER_TEXT = '所在房屋已关联有业主';
export const NO_STORE_TEXT = '小区不存在';
export const NOT_READABLE_TEXT = '加密字段无法解密';
export const NOT_OWN_PHONE_TEXT = '登记手机号与登录账号不符';

/** A house keeps at most this many members. */
const MEMBER_LIMIT = 30;

// ---------------------------------------------------------------------------------------------
// Reading the calls: every body holds exactly its keys, in the order the platform lists them.

/** An integer the app sends as a JSON number, read by its text (for ids beyond 2^53). */
function intText(body: Record<string, unknown>, key: string): string {
  // Called for its check alone: the returned number is dropped and the id is taken from the raw
  // body value, so ids are compared by their digits.
  intField(body, key);
  return idText(body[key]);
}

/** A query the app joins by hand, with exactly these keys in this order. */
function queryValues(req: GatewayRequest, keys: readonly string[]): Map<string, string> {
  // An empty query needs its own case, because splitting '' on '&' gives one empty name and the
  // count would be 1 instead of 0.
  const names = req.rawQuery === '' ? [] : req.rawQuery.split('&').map((pair) => decodeSegment(pair.split('=')[0]));
  // The length test catches a surplus or missing key, the index test a wrong order:
  // `communityCode=…&personCode=…` is refused where personCode is due first.
  if (names.length !== keys.length || names.some((k, i) => k !== keys[i])) {
    throw new RequestError(`查询参数应依次为 ${keys.join(', ')}，收到 ${names.join(', ')}`);
  }
  return rawQueryValues(req.rawQuery);
}

/** A personal number the cloud receives encrypted under the app key; one that does not decrypt is refused. */
function decrypted(req: GatewayRequest, body: Record<string, unknown>, key: string): string {
  try {
    // The field read sits inside the try as well, so whatever textField throws is reported with
    // the same text as a number that does not decrypt.
    return decryptTelephone(textField(body, key), req.state.appKey);
  } catch {
    throw new RequestError(`${NOT_READABLE_TEXT}: ${key}`);
  }
}

/** A personal number the community platform receives in clear: a cipher text in its place is refused. */
function clearText(body: Record<string, unknown>, key: string, pattern: RegExp): string {
  const value = textField(body, key);
  // An empty value passes without the pattern, so a member can be saved with no phone or paper
  // number.
  if (value !== '' && !pattern.test(value)) throw new RequestError(`参数 ${key} 格式不正确`);
  return value;
}

/**
 * Eleven digits in all: a 1 and ten more. The anchors keep longer texts that merely contain such a
 * number from passing.
 */
const PHONE = /^1\d{10}$/;
/**
 * Up to 18 letters, digits or commas; a longer text, or one with characters such as + / =, does
 * not match.
 */
const PAPER = /^[A-Za-z0-9,]{1,18}$/;

// ---------------------------------------------------------------------------------------------
// The caller's houses and their members.

interface Household {
  ref: HouseRef;
  /**
   * The array held in the fixtures, not a copy: a push or splice on it changes the gateway's
   * state.
   */
  members: FixtureMember[];
}

function households(req: GatewayRequest): Household[] {
  const all = req.state.fixtures.residents.members;
  // `??=` stores the empty array it creates, so the first member added to a house without seeds
  // lands in the fixtures and not in a throwaway list. The key is the org code, so houses with the
  // same org code share one member list.
  return housesOf(req.session!.account).map((ref) => ({ ref, members: (all[ref.house.orgCode] ??= []) }));
}

function findHousehold(req: GatewayRequest, test: (ref: HouseRef) => boolean): Household {
  // The first fitting house wins, in the order of the account's houses. Finding none throws
  // RejectedCall, so this must be called from inside a handler wrapped by `refusing`.
  const found = households(req).find((h) => test(h.ref));
  if (!found) throw new RejectedCall(NO_HOUSE_TEXT);
  return found;
}

/** Whether one of the caller's households holds a member that passes `test`. */
export function holdsMember(req: GatewayRequest, test: (m: FixtureMember, ref: HouseRef) => boolean): boolean {
  // Throws no RejectedCall when nothing fits, since the person file routes call it outside
  // `refusing` to choose who answers; a house without members simply counts as false.
  return households(req).some((h) => h.members.some((m) => test(m, h.ref)));
}

/** A well-formed call the platform refuses with its text. */
class RejectedCall extends Error {}

/**
 * Wraps a handler so that a RejectedCall thrown at any depth below it becomes a failure envelope
 * with the same message. Any other error, RequestError included, passes through to the caller. The
 * handler has to be synchronous: a rejected promise would not be caught by this try.
 */
function refusing(handler: (req: GatewayRequest) => Envelope): (req: GatewayRequest) => Envelope {
  return (req) => {
    try {
      return handler(req);
    } catch (e) {
      if (e instanceof RejectedCall) return failure(e.message, GatewayCode.rejected);
      throw e;
    }
  };
}

/**
 * Compares as text because the calls hand the company id over as digits and not as a number.
 */
const sameCompany = (community: FixtureCommunity, companyId: string) => idText(community.companyId) === companyId;

function nextNumber(req: GatewayRequest): number {
  // Returns the present value and then steps the counter. Members of both platforms and house
  // applications draw from it, so no two of them get the same number. The handlers call it after
  // their last check, so a refused call uses up no number.
  return req.state.fixtures.residents.nextId++;
}

function isSelf(req: GatewayRequest, m: FixtureMember): boolean {
  // The caller is recognised by phone, not by id or person code. It reads the stored phone, so a
  // handler that changes the member must ask before it writes.
  return m.telephone === req.session!.account.loginName;
}

// ---------------------------------------------------------------------------------------------
// Records as the platform writes them.

function listRecord(m: FixtureMember, orgCode: string): Record<string, unknown> {
  // Built step by step because keys appear in the JSON in the order they are added. A null value
  // leaves its key out instead of being written as null.
  const record: Record<string, unknown> = { personCode: m.personCode, name: m.name, id: m.id };
  record.personCardList = m.cards.map((c) => {
    const card: Record<string, unknown> = {};
    // A card with neither value still yields an empty object, so the list keeps one entry per
    // card.
    if (c.cardNumber !== null) card.cardNumber = c.cardNumber;
    if (c.masterSubCardType !== null) card.masterSubCardType = c.masterSubCardType;
    return card;
  });
  if (m.validHousehold !== null) record.validHousehold = m.validHousehold;
  if (m.facePhotoPath !== null) record.facePhotoPath = m.facePhotoPath;
  record.orgCode = orgCode;
  return record;
}

function detailRecord(req: GatewayRequest, m: FixtureMember, roomNo: string, encrypt: boolean): Record<string, unknown> {
  // Encrypts only when the caller asks for it and the member is not marked clearOnWire. memberGet
  // passes false and so answers in clear; cloudGet passes true.
  const secret = (clear: string) => (encrypt && !m.clearOnWire ? encryptTelephone(clear, req.state.appKey) : clear);
  const record: Record<string, unknown> = { personCode: m.personCode, personSource: m.personSource };
  if (m.code !== null) record.code = m.code;
  Object.assign(record, { name: m.name, telephone: secret(m.telephone) });
  if (m.facePhotoPath !== null) record.facePhotoPath = m.facePhotoPath;
  Object.assign(record, {
    personCarNumList: m.cars.map((carNumber) => ({ carNumber })),
    sex: m.sex,
    certificateNum: secret(m.certificateNum),
  });
  if (m.houseList !== null) record.houseList = m.houseList;
  Object.assign(record, { certificateType: m.certificateType, roomNo });
  // A card without a number stays in the list as an empty object, so its position is kept.
  record.personCardList = m.cards.map((c) => (c.cardNumber === null ? {} : { cardNumber: c.cardNumber }));
  if (m.validHousehold !== null) record.validHousehold = m.validHousehold;
  return record;
}

const BINDING_KEYS = [
  'companyId',
  'completeRoomNum',
  'completeRoomStr',
  'createTime',
  'createUser',
  'id',
  'orgCode',
  'orgType',
  'personFileId',
  'roomNo',
  'validHousehold',
] as const;

/** The bindings of a cloud body: each with all eleven keys in order, absent values as null. */
function bindingsOf(body: Record<string, unknown>): FixtureBinding[] {
  const list = body.houseList;
  if (!Array.isArray(list)) throw new RequestError('参数 houseList 必须是列表');
  return list.map((entry) => {
    // `typeof` also says 'object' for null and for arrays, so both have to be ruled out by name
    // before the cast below.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new RequestError('houseList 的每一项必须是对象');
    const b = entry as Record<string, unknown>;
    exactKeys(b, BINDING_KEYS, 'houseList 的一项');
    // Only null skips the type check and is kept as null. Any other value must be of the right
    // type, so a number sent where text is due is not converted.
    const int = (k: string) => (b[k] === null ? null : intField(b, k));
    const text = (k: string) => (b[k] === null ? null : textField(b, k));
    return {
      companyId: int('companyId'),
      completeRoomNum: text('completeRoomNum'),
      completeRoomStr: text('completeRoomStr'),
      createTime: int('createTime'),
      createUser: text('createUser'),
      id: text('id'),
      orgCode: text('orgCode'),
      orgType: int('orgType'),
      personFileId: text('personFileId'),
      roomNo: text('roomNo'),
      validHousehold: int('validHousehold'),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Member lists, one per back end.

/** The community platform: the house of the login phone's room in the community. */
const communityMembers = refusing((req) => {
  const body = bodyObject(req);
  exactKeys(body, ['personPhone', 'personRoomNum', 'companyId', 'communityCode']);
  const personPhone = textField(body, 'personPhone');
  const roomNo = textField(body, 'personRoomNum');
  const companyId = intText(body, 'companyId');
  const communityCode = textField(body, 'communityCode');
  // Compared before any house is looked up; a phone other than the login's gets the same answer as
  // an unknown house.
  if (personPhone !== req.session!.account.loginName) throw new RejectedCall(NO_HOUSE_TEXT);
  const { ref, members } = findHousehold(
    req,
    ({ community, house }) => community.communityCode === communityCode && sameCompany(community, companyId) && house.roomNo === roomNo && house.personSource === 1,
  );
  // This call names no org code, so the one written into the records comes from the house that was
  // found.
  return ok(members.map((m) => listRecord(m, ref.house.orgCode)));
});

/** The cloud person files: the house by its org code. */
const cloudMembers = refusing((req) => {
  const body = bodyObject(req);
  exactKeys(body, ['companyId', 'orgCode']);
  const companyId = intText(body, 'companyId');
  const orgCode = textField(body, 'orgCode');
  // Source 0 belongs to this list alone: communityMembers asks for source 1, and brmMembers rules
  // out both.
  const { members } = findHousehold(req, ({ community, house }) => house.orgCode === orgCode && sameCompany(community, companyId) && house.personSource === 0);
  return ok(members.map((m) => listRecord(m, orgCode)));
});

/** The brm platform: the house by the caller's own person record in it. */
const brmMembers = refusing((req) => {
  const body = bodyObject(req);
  exactKeys(body, ['companyId', 'orgCode', 'personFileId', 'personSource']);
  const companyId = intText(body, 'companyId');
  const orgCode = textField(body, 'orgCode');
  const personFileId = textField(body, 'personFileId');
  const personSource = intField(body, 'personSource');
  // The source in the body must equal the house's and be neither 0 nor 1. A house of source 2 is
  // found with personSource 2, while a house of source 1 is not found here even when the body says
  // 1.
  const { members } = findHousehold(
    req,
    ({ community, house }) =>
      house.orgCode === orgCode && house.id === personFileId && sameCompany(community, companyId) && house.personSource === personSource && personSource !== 0 && personSource !== 1,
  );
  return ok(members.map((m) => listRecord(m, orgCode)));
});

// ---------------------------------------------------------------------------------------------
// The community platform (any person source but 0): add, change, read, delete.

const FAMILY_MEMBER_KEYS = 'personCode communityCode personName personSexCode personPaperTypeCode personPaperNum personPhone cardNumber identityType roomNum faceImgUrl appLoginUserCode personSource'.split(' ');

/**
 * Read by both memberAdd and memberUpdate. Keys, types and the two clear-text patterns are all
 * checked here, so a malformed body fails before any household is searched.
 */
function familyMemberBody(req: GatewayRequest) {
  const body = bodyObject(req);
  exactKeys(body, FAMILY_MEMBER_KEYS);
  return {
    personCode: textField(body, 'personCode'),
    communityCode: textField(body, 'communityCode'),
    personName: textField(body, 'personName'),
    personSexCode: intField(body, 'personSexCode'),
    personPaperTypeCode: intField(body, 'personPaperTypeCode'),
    personPaperNum: clearText(body, 'personPaperNum', PAPER),
    personPhone: clearText(body, 'personPhone', PHONE),
    cardNumber: textField(body, 'cardNumber'),
    identityType: intField(body, 'identityType'),
    roomNum: textField(body, 'roomNum'),
    faceImgUrl: textField(body, 'faceImgUrl'),
    appLoginUserCode: textField(body, 'appLoginUserCode'),
    personSource: intField(body, 'personSource'),
  };
}

/** The signer's house on the community platform: community, room and the signer's own person code. */
function signersHousehold(req: GatewayRequest, b: { communityCode: string; roomNum: string; appLoginUserCode: string }): Household {
  // `appLoginUserCode` is matched against the person code the house holds for the caller. The
  // body's own `personCode` names the member and plays no part in finding the house.
  return findHousehold(
    req,
    ({ community, house }) => community.communityCode === b.communityCode && house.roomNo === b.roomNum && house.personCode === b.appLoginUserCode && house.personSource !== 0,
  );
}

/**
 * No card at all and a first card without a number both give '', which is what a call must send as
 * cardNumber for such a member.
 */
const firstCard = (m: FixtureMember) => m.cards[0]?.cardNumber ?? '';

const memberAdd = refusing((req) => {
  const b = familyMemberBody(req);
  // The real person code is assigned further down, so the call carries a fixed word in its place.
  if (b.personCode !== 'APP') throw new RequestError('参数 personCode 必须是 APP');
  const { ref, members } = signersHousehold(req, b);
  // signersHousehold accepts any source but 0, so the exact source still has to be compared with
  // the house's.
  if (b.personSource !== ref.house.personSource) throw new RejectedCall(NO_HOUSE_TEXT);
  // Members added from the app are filed under the signer's own card.
  if (b.cardNumber !== (ref.house.cards[0] ?? '')) throw new RejectedCall('卡号与登记人不符');
  // Tested before the push: with 29 members the new one is accepted and makes 30, with 30 it is
  // refused.
  if (members.length >= MEMBER_LIMIT) throw new RejectedCall(MEMBER_LIMIT_TEXT);
  const n = nextNumber(req);
  // With the counter at 7 the member gets the id m-app-7 and the person code PA0007; padStart only
  // fills up, so 12345 gives PA12345. The card list starts empty, so a later change or delete of
  // this member has to send '' as its card number, whatever card the signer used here.
  members.push({
    id: `m-app-${n}`,
    personCode: `PA${String(n).padStart(4, '0')}`,
    code: null,
    name: b.personName,
    telephone: b.personPhone,
    sex: b.personSexCode,
    certificateType: b.personPaperTypeCode,
    certificateNum: b.personPaperNum,
    validHousehold: b.identityType,
    facePhotoPath: b.faceImgUrl,
    cards: [],
    cars: [],
    personSource: ref.house.personSource,
    houseList: null,
  });
  return ok(null);
});

export const memberUpdate = refusing((req) => {
  const b = familyMemberBody(req);
  const { members } = signersHousehold(req, b);
  const m = members.find((x) => x.personCode === b.personCode);
  if (!m) throw new RejectedCall(NO_MEMBER_TEXT);
  // The source and first card must repeat what is stored. A mismatch is answered as an unknown
  // member, so the text does not tell which value was wrong.
  if (b.personSource !== m.personSource || b.cardNumber !== firstCard(m)) throw new RejectedCall(NO_MEMBER_TEXT);
  // Must run before the assignment below, as isSelf looks at the stored phone. With a changed
  // phone the caller would no longer be recognised as this member, and the delete guard would stop
  // applying.
  if (isSelf(req, m) && (b.identityType !== m.validHousehold || b.personPhone !== m.telephone)) throw new RejectedCall('不能修改自己的身份类型和手机号码');
  // Writes onto the stored object. The id, person code, source, cards, cars and bindings are not
  // listed and keep their values.
  Object.assign(m, {
    name: b.personName,
    sex: b.personSexCode,
    certificateType: b.personPaperTypeCode,
    certificateNum: b.personPaperNum,
    telephone: b.personPhone,
    validHousehold: b.identityType,
    facePhotoPath: b.faceImgUrl,
  });
  return ok(null);
});

/** The member of `personCode` in the signer's house of the community; the person source is the signer's. */
export const memberGet = refusing((req) => {
  const q = queryValues(req, ['personCode', 'communityCode', 'personSource']);
  // An empty text becomes 0, which the test below rules out, and a text that is no number becomes
  // NaN, which equals no source. Both therefore end as an unknown house.
  const personSource = Number(q.get('personSource'));
  const { ref, members } = findHousehold(
    req,
    ({ community, house }) => community.communityCode === q.get('communityCode') && house.personSource === personSource && personSource !== 0,
  );
  const m = members.find((x) => x.personCode === q.get('personCode'));
  if (!m) throw new RejectedCall(NO_MEMBER_TEXT);
  return ok(detailRecord(req, m, ref.house.roomNo, false));
});

const memberDelete = refusing((req) => {
  const q = queryValues(req, ['personCode', 'communityCode', 'cardNumber', 'personSource']);
  // The query names no room, so every house of the caller in this community is a candidate, apart
  // from those of source 0.
  const found = households(req).filter(({ ref }) => ref.community.communityCode === q.get('communityCode') && ref.house.personSource !== 0);
  for (const { members } of found) {
    const m = members.find((x) => x.personCode === q.get('personCode'));
    if (!m) continue;
    // The first house that holds the person code settles the call: a wrong source or card is
    // refused here, and the remaining houses are not tried.
    if (String(m.personSource) !== q.get('personSource') || firstCard(m) !== q.get('cardNumber')) throw new RejectedCall(NO_MEMBER_TEXT);
    if (isSelf(req, m)) throw new RejectedCall(DELETE_SELF_TEXT);
    // Removes the member from the fixture array itself; a filtered copy would leave the stored
    // list unchanged.
    members.splice(members.indexOf(m), 1);
    return ok(null);
  }
  throw new RejectedCall(NO_MEMBER_TEXT);
});

// ---------------------------------------------------------------------------------------------
// The cloud person files (person source 0): add, change, read, delete.

/** What both cloud bodies carry of the member, the two personal numbers decrypted. */
function cloudMemberFields(req: GatewayRequest, body: Record<string, unknown>) {
  // Shared by cloudAdd and cloudUpdate, which spread most of the result into a stored member. A
  // field added here therefore ends up on the member unless both of them take it out first.
  return {
    name: textField(body, 'name'),
    sex: intField(body, 'sex'),
    telephone: decrypted(req, body, 'telephone'),
    facePhotoPath: textField(body, 'facePhotoPath'),
    personSource: intField(body, 'personSource'),
    certificateType: intField(body, 'certificateType'),
    certificateNum: decrypted(req, body, 'certificateNum'),
    validHousehold: intField(body, 'validHousehold'),
    companyId: intText(body, 'companyId'),
    roomNo: textField(body, 'roomNo'),
    storeId: textField(body, 'storeId'),
    houseList: bindingsOf(body),
  };
}

const CLOUD_ADD_KEYS = 'name sex telephone orgCode facePhotoPath personSource certificateType certificateNum validHousehold familyPersonFileId companyId roomNo storeId houseList'.split(' ');
const CLOUD_UPDATE_KEYS =
  'id code name sex telephone facePhotoPath personSource certificateType certificateNum validHousehold companyId authIsNeedFlush roomNo storeId personCode houseList'.split(' ');

const cloudAdd = refusing((req) => {
  const body = bodyObject(req);
  exactKeys(body, CLOUD_ADD_KEYS);
  // The five names taken out serve the house search or are rebuilt below. What stays in `fields`
  // is name, sex, telephone, picture, certificate type and number, and validHousehold, which are
  // stored as they came, with the two personal numbers already decrypted.
  const { houseList, companyId, roomNo, storeId, personSource, ...fields } = cloudMemberFields(req, body);
  const orgCode = textField(body, 'orgCode');
  const familyPersonFileId = textField(body, 'familyPersonFileId');
  // `familyPersonFileId` has to be the id of the caller's own record in that house. The body's
  // source is tested in here too, so a value other than 0 is answered as an unknown house.
  const { members } = findHousehold(
    req,
    ({ community, house }) =>
      house.orgCode === orgCode &&
      house.id === familyPersonFileId &&
      house.roomNo === roomNo &&
      house.personSource === 0 &&
      personSource === 0 &&
      sameCompany(community, companyId) &&
      idText(community.storeId) === storeId,
  );
  if (members.length >= MEMBER_LIMIT) throw new RejectedCall(MEMBER_LIMIT_TEXT);
  const n = nextNumber(req);
  // Made ahead of the push because each binding refers back to it. With the counter at 12 the id
  // is pf-app-12, the person code PC0012 and the code CC0012.
  const id = `pf-app-${n}`;
  // The order of the spreads matters: the fixed values come after `fields`, and in each binding
  // the new id comes after `...b`, so it replaces any personFileId the body sent.
  members.push({
    ...fields,
    id,
    personCode: `PC${String(n).padStart(4, '0')}`,
    code: `CC${String(n).padStart(4, '0')}`,
    cards: [],
    cars: [],
    personSource: 0,
    houseList: houseList.map((b) => ({ ...b, personFileId: id })),
  });
  return ok(null);
});

/** A member of the cloud person files in one of the caller's houses of that company. */
function cloudMember(req: GatewayRequest, id: string, companyId: string): { household: Household; member: FixtureMember } {
  // Houses of other companies are skipped before their members are read, so an id is found only
  // under the company it was asked for. The household is returned along with the member because
  // cloudGet needs its room and cloudDelete its array.
  for (const household of households(req)) {
    if (!sameCompany(household.ref.community, companyId)) continue;
    const member = household.members.find((m) => m.id === id && m.personSource === 0);
    if (member) return { household, member };
  }
  throw new RejectedCall(NO_MEMBER_TEXT);
}

const cloudUpdate = refusing((req) => {
  const body = bodyObject(req);
  exactKeys(body, CLOUD_UPDATE_KEYS);
  // roomNo and storeId are checked as text but taken out of `fields`, because Object.assign would
  // otherwise write them onto the member.
  const { houseList, companyId, personSource, roomNo: _roomNo, storeId: _storeId, ...fields } = cloudMemberFields(req, body);
  const id = textField(body, 'id');
  const code = textField(body, 'code');
  boolField(body, 'authIsNeedFlush');
  const personCode = textField(body, 'personCode');
  const { member } = cloudMember(req, id, companyId);
  // A member whose code is null must be sent with '' as its code; null and '' count as the same
  // here.
  if (personSource !== 0 || code !== (member.code ?? '') || personCode !== member.personCode) throw new RejectedCall(NO_MEMBER_TEXT);
  // Both sides are in clear, as `fields.telephone` was decrypted on reading. It has to come before
  // the assignment, which overwrites the phone that isSelf relies on.
  if (isSelf(req, member) && fields.telephone !== member.telephone) throw new RejectedCall('不能修改自己的手机号码');
  Object.assign(member, fields);
  // An empty list leaves the stored bindings alone instead of clearing them; a list with entries
  // replaces them as a whole.
  if (houseList.length > 0) member.houseList = houseList;
  return ok(null);
});

export const cloudGet = refusing((req) => {
  const { household, member } = cloudMember(req, req.params.id, req.params.companyId);
  // The room comes from the house, since a member does not store one.
  return ok(detailRecord(req, member, household.ref.house.roomNo, true));
});

const cloudDelete = refusing((req) => {
  const { household, member } = cloudMember(req, req.params.id, req.params.companyId);
  if (isSelf(req, member)) throw new RejectedCall(DELETE_SELF_TEXT);
  // indexOf finds the very object cloudMember returned from this array, so it cannot be -1 and
  // splice removes just that entry.
  household.members.splice(household.members.indexOf(member), 1);
  return ok(null);
});

// ---------------------------------------------------------------------------------------------
// Handing the owner identity on, for the home module's owner setting.

/**
 * The owner hands the identity to a member of his house: the member becomes owner, the caller a
 * family member. Undefined when `personFileId` names no member of the caller's house of `orgCode`.
 */
export function handOwnerOn(req: GatewayRequest, companyId: string, orgCode: string, personFileId: string): Envelope | undefined {
  // Plain search instead of findHousehold: this function is not wrapped by `refusing`, so it
  // reports a missing house by its return value and does not throw.
  const household = households(req).find(({ ref }) => ref.house.orgCode === orgCode && sameCompany(ref.community, companyId));
  const heir = household?.members.find((m) => m.id === personFileId);
  // An unknown house and an unknown member both end here, before anything is changed.
  if (!household || !heir) return undefined;
  const own = household.ref.house;
  // One mark of ownership is enough: the call is refused only when neither the identity record nor
  // the house says 1. A house with a null identity and validHousehold 1 passes.
  if (own.identity?.validHousehold !== 1 && own.validHousehold !== 1) return failure(NOT_OWNER_TEXT, GatewayCode.rejected);
  heir.validHousehold = 1;
  // Only the bindings to this house change; the heir's bindings to other org codes keep their
  // identity.
  for (const b of heir.houseList ?? []) if (b.orgCode === orgCode) b.validHousehold = 1;
  // The caller's identity is kept on the house, in its identity record if there is one, and on the
  // member entry that carries the house's id. All of them go to 0 together, otherwise the house
  // and the member list would disagree about who the owner is.
  own.validHousehold = 0;
  if (own.identity) own.identity.validHousehold = 0;
  for (const m of household.members) if (m.id === own.id) m.validHousehold = 0;
  return ok(null);
}

// ---------------------------------------------------------------------------------------------
// Resident registration: the organisation tree and the application.

function leafOf(nodes: readonly FixtureOrgNode[], code: string, level = 1): FixtureOrgNode | undefined {
  // Searches depth first and returns houses only: a code that belongs to a node with children on
  // level 1 or 2 is not a match itself, but the search still goes on below it.
  for (const node of nodes) {
    // A node of the third level is a house whatever lies below it.
    const house = node.children === undefined || level === 3;
    if (house && node.uniqueCode === code) return node;
    if (!house) {
      // The `!` holds because a node that is not a house has `children` defined, by the test
      // above.
      const found = leafOf(node.children!, code, level + 1);
      if (found) return found;
    }
  }
  return undefined;
}

/** sync, type, companyId, parentId, in this order. */
function orgTree(req: GatewayRequest) {
  const q = queryValues(req, ['sync', 'type', 'companyId', 'parentId']);
  // Both values are compared literally, so another order or spacing of the type list is a
  // malformed call and not an empty answer.
  if (q.get('sync') !== 'true' || q.get('type') !== '1:10,11,12') throw new RequestError('参数 sync 或 type 不正确');
  const companyId = q.get('companyId') ?? '';
  const parentId = q.get('parentId') ?? '';
  if (!/^\d+$/.test(companyId)) throw new RequestError('参数 companyId 必须是整数');
  const store = req.state.fixtures.houses.stores.find((s) => idText(s.id) === parentId);
  // A store without a company counts as company 0, so the query must say companyId=0 for it. The
  // comparison is by text: 07 passes the digit test above but does not equal 7.
  if (!store || String(store.companyId ?? 0) !== companyId) return failure(NO_STORE_TEXT, GatewayCode.rejected);
  // A known store that has no tree answers successfully with an empty list.
  return ok(req.state.fixtures.residents.orgTrees[parentId] ?? []);
}

/**
 * registOwner checks the body against this list, so a new field needs an entry here, in its place
 * in the order, as well as a read there.
 */
const REGISTRATION_KEYS = [
  'applyIdentity',
  'carNum',
  'companyId',
  'identityNum',
  'orgCode',
  'orgName',
  'personSex',
  'registerType',
  'storeId',
  'visitorCertificateCode',
  'visitorCertificateType',
  'visitorName',
  'visitorPhone',
  'facePhotoPath',
  'annexPicList',
] as const;

/**
 * There is no entry for 3: the lookup gives undefined, which equals no text, so registOwner
 * refuses that code whatever label comes with it.
 */
const CERTIFICATE_TYPES: Readonly<Record<number, string>> = { 0: '身份证', 1: '护照', 2: '军官证', 4: '学生证', 5: '驾驶证', 6: '港澳通行证', 7: '其他' };

function communityFor(account: FixtureAccount, storeId: string, make: () => FixtureCommunity): FixtureCommunity {
  // `make` runs only when the account has no community for this store. The new one is pushed onto
  // the account, so a second application for the same store reuses it.
  let community = account.communities.find((c) => idText(c.storeId) === storeId);
  if (!community) account.communities.push((community = make()));
  return community;
}

/** Files an application for a house of the community: it shows in the audit list with status 0. */
const registOwner = refusing((req) => {
  const body = bodyObject(req);
  exactKeys(body, REGISTRATION_KEYS);
  const applyIdentity = intField(body, 'applyIdentity');
  // Checked to be text and then dropped; the application stores no car number.
  textField(body, 'carNum');
  const companyId = intText(body, 'companyId');
  const identityNum = textField(body, 'identityNum');
  const orgCode = textField(body, 'orgCode');
  const orgName = textField(body, 'orgName');
  const personSex = intField(body, 'personSex');
  const registerType = intField(body, 'registerType');
  const storeId = textField(body, 'storeId');
  const certificateCode = intField(body, 'visitorCertificateCode');
  const certificateType = textField(body, 'visitorCertificateType');
  const visitorName = textField(body, 'visitorName');
  const visitorPhone = textField(body, 'visitorPhone');
  textField(body, 'facePhotoPath');
  const annex = body.annexPicList;
  if (!Array.isArray(annex) || !annex.every((a) => typeof a === 'string')) throw new RequestError('参数 annexPicList 必须是文本列表');
  if (![0, 1, 2].includes(applyIdentity) || ![1, 2].includes(personSex) || registerType !== 0) throw new RequestError('参数 applyIdentity、personSex 或 registerType 不正确');
  // Code and label must belong together: code 1 passes only with 护照.
  if (CERTIFICATE_TYPES[certificateCode] !== certificateType) throw new RequestError('证件类型与编码不符');
  // Only code 0 has its number checked, by form alone: 17 digits and then a digit or a capital X.
  // A small x fails, and other certificate numbers just have to be text.
  if (certificateCode === 0 && !/^\d{17}[\dX]$/.test(identityNum)) throw new RequestError('身份证号格式不正确');
  if (visitorName === '' || visitorName.length > 25) throw new RequestError('参数 visitorName 不正确');
  const account = req.session!.account;
  // From here on the call counts as well formed, so refusals are RejectedCall with a platform text
  // and no longer RequestError.
  if (visitorPhone !== account.loginName) throw new RejectedCall(NOT_OWN_PHONE_TEXT);
  const store = req.state.fixtures.houses.stores.find((s) => idText(s.id) === storeId);
  if (!store || String(store.companyId ?? 0) !== companyId) throw new RejectedCall(NO_STORE_TEXT);
  // A store without a tree is searched as an empty list and ends as an unknown house.
  const node = leafOf(req.state.fixtures.residents.orgTrees[storeId] ?? [], orgCode);
  if (!node) throw new RejectedCall(NO_HOUSE_TEXT);
  // Identity 1 is the owner, which needs the house to be on the ownerless list; 0 and 2 are
  // accepted without looking at it.
  if (applyIdentity === 1 && !req.state.fixtures.home.ownerless.includes(orgCode)) throw new RejectedCall(HAS_OWNER_TEXT);
  const n = nextNumber(req);
  // Runs after every refusal, so an application that is turned down does not leave an empty
  // community on the account.
  const community = communityFor(account, storeId, () => ({
    storeId: store.id,
    storeName: store.storeName ?? '',
    communityCode: `C${storeId}`,
    companyId: store.companyId ?? 0,
    houses: [],
  }));
  // The room is the name of the tree node, while the org name is taken from the body as sent. With
  // the counter at 5 the ids are pf-apply-5 and apply-5 and the person code is PR0005. Source 0
  // means the community platform handlers, which exclude it, pass this house over.
  const application: FixtureHouse = {
    id: `pf-apply-${n}`,
    orgCode,
    orgName,
    orgId: `apply-${n}`,
    roomNo: node.name,
    personCode: `PR${String(n).padStart(4, '0')}`,
    validHousehold: applyIdentity,
    verifyStatus: 0,
    personSource: 0,
    cards: [],
    identity: null,
    version: 'V2',
    createTime: Date.now(),
    updateTime: Date.now(),
  };
  community.houses.push(application);
  return ok(null);
});

const signedIn = { bearer: true } as const;

/**
 * memberGet, memberUpdate and cloudGet are left out on purpose of routing: the person file routes
 * register them, paired with the handlers for the caller's own record. The names after a colon in
 * a path must match what the handler reads from `req.params`, as cloudDelete does with companyId
 * and id.
 */
export const residentRoutes = [
  route('POST', '/person/SubordinationCommunity/getCommunityPersonByCondition', communityMembers, signedIn),
  route('POST', '/person/SubordinationCommunity/getPersonListByCondition', cloudMembers, signedIn),
  route('POST', '/person/SubordinationCommunity/getPersonListByConditionForBRM', brmMembers, signedIn),
  route('POST', '/tnv-community/family/member/add', memberAdd, signedIn),
  route('DELETE', '/tnv-community/family/member/delete', memberDelete, signedIn),
  route('POST', '/person/SubordinationCommunity/addFamily/V1', cloudAdd, signedIn),
  route('PUT', '/person/SubordinationCommunity/updateFamily/V1', cloudUpdate, signedIn),
  route('DELETE', '/person/SubordinationCommunity/delFamily/:companyId/:id', cloudDelete, signedIn),
  route('GET', '/membership/tree/orgTree', orgTree, signedIn),
  route('POST', '/visitor/visit/api/registOwner', registOwner, signedIn),
];
