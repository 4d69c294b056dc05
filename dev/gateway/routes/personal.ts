import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import { derivedRecord, type FixturePersonalRecord } from '../fixtures/personal.ts';
import type { FixtureHouse } from '../fixtures/types.ts';
import { idText, toJson } from '../json.ts';
import { encryptTelephone, housesOf, type HouseRef } from '../records.ts';
import { RequestError, rawQueryValues, route, type GatewayRequest } from '../router.ts';
import { bodyObject, boolField, exactKeys, intField, keysInOrder, textField } from './body.ts';
import { expiredLogin } from './person.ts';

export const NO_PERSON_RECORD_TEXT = '人员信息不存在';
export const BLANK_NAME_TEXT = '姓名不能为空';
export const NOT_OWN_RECORD_TEXT = '只能修改本人的手机号码和身份';

/** A company id the cloud takes as a JSON integer, compared by its digits. */
function companyIdText(body: Record<string, unknown>): string {
  intField(body, 'companyId');
  return idText(body.companyId);
}

/** The caller's own houses with their records; a login the platform no longer accepts answers its text. */
function ownRecords(req: GatewayRequest): { houses: HouseRef[]; refused?: Envelope } {
  const account = req.session!.account;
  if (account.loginExpired) return { houses: [], refused: expiredLogin() };
  return { houses: housesOf(account) };
}

/** The person's record in one of the caller's houses; a house no seed names has the account's person in it. */
function recordOf(req: GatewayRequest, house: FixtureHouse): FixturePersonalRecord {
  const records = req.state.fixtures.personal.records;
  let found = records.find((r) => r.houseId === house.id && r.personCode === house.personCode);
  if (!found) records.push((found = derivedRecord(req.session!.account, house)));
  return found;
}

/** The record as both back ends write it; absent values leave their keys out. */
function wireRecord(req: GatewayRequest, r: FixturePersonalRecord): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  if (r.code !== null) map.code = r.code;
  map.validHousehold = r.validHousehold;
  map.personCarNumList = r.cars.map((carNumber) => ({ carNumber }));
  if (r.sex !== null) map.sex = r.sex;
  if (r.personSource !== null) map.personSource = r.personSource;
  Object.assign(map, {
    personCode: r.personCode,
    certificateNum: r.certificateNum,
    facePhotoPath: r.facePhotoPath,
    name: r.name,
    telephone: r.clearOnWire ? r.telephone : encryptTelephone(r.telephone, req.state.appKey),
  });
  if (r.houseList !== null) map.houseList = r.houseList;
  Object.assign(map, { personCardList: r.cards.map((cardNumber) => ({ cardNumber })), roomNo: r.roomNo, certificateType: r.certificateType, id: r.id });
  return map;
}

/** A saved name, sex and picture: in the record, and in the house records the member store reads next. */
function save(r: FixturePersonalRecord, house: FixtureHouse, name: string, sex: number, facePhotoPath: string): Envelope {
  if (name.trim() === '') return failure(BLANK_NAME_TEXT, GatewayCode.rejected);
  Object.assign(r, { name, sex, facePhotoPath });
  house.saved = { name, sex, facePhotoPath };
  return ok(null);
}

// ---------------------------------------------------------------------------------------------
// The community platform: any person source but 0.

const MEMBER_QUERY = ['personCode', 'communityCode', 'personSource'];

/** The caller's record in a house of the community whose person code and person source the query names. */
export function memberGet(req: GatewayRequest): Envelope {
  const names = req.rawQuery === '' ? [] : req.rawQuery.split('&').map((pair) => pair.split('=')[0]);
  keysInOrder(names, MEMBER_QUERY, '查询参数');
  const q = rawQueryValues(req.rawQuery);
  const own = ownRecords(req);
  if (own.refused) return own.refused;
  const ref = own.houses.find(
    ({ community, house }) =>
      community.communityCode === q.get('communityCode') &&
      house.personCode === q.get('personCode') &&
      house.personSource !== 0 &&
      String(house.personSource) === q.get('personSource'),
  );
  const r = ref && recordOf(req, ref.house);
  if (!r) return failure(NO_PERSON_RECORD_TEXT, GatewayCode.rejected);
  return ok(wireRecord(req, r));
}

const MEMBER_UPDATE_KEYS = [
  'personCode',
  'communityCode',
  'personName',
  'personSexCode',
  'personPaperTypeCode',
  'personPaperNum',
  'personPhone',
  'cardNumber',
  'identityType',
  'roomNum',
  'faceImgUrl',
  'appLoginUserCode',
  'personSource',
] as const;

/** The signed-in person changes the own record: the house by community, room and the person's own code. */
export function memberUpdate(req: GatewayRequest): Envelope {
  const body = bodyObject(req);
  exactKeys(body, MEMBER_UPDATE_KEYS);
  const personCode = textField(body, 'personCode');
  const communityCode = textField(body, 'communityCode');
  const name = textField(body, 'personName');
  const sex = intField(body, 'personSexCode');
  const certificateType = intField(body, 'personPaperTypeCode');
  const certificateNum = textField(body, 'personPaperNum');
  const phone = textField(body, 'personPhone');
  textField(body, 'cardNumber');
  const identity = intField(body, 'identityType');
  const roomNo = textField(body, 'roomNum');
  const facePhotoPath = textField(body, 'faceImgUrl');
  const signer = textField(body, 'appLoginUserCode');
  const personSource = intField(body, 'personSource');
  const own = ownRecords(req);
  if (own.refused) return own.refused;
  const ref = own.houses.find(
    ({ community, house }) => community.communityCode === communityCode && house.roomNo === roomNo && house.personCode === signer && house.personSource !== 0,
  );
  const r = ref && personCode === signer ? recordOf(req, ref.house) : undefined;
  if (!ref || !r || personSource !== (r.personSource ?? 1)) return failure(NO_PERSON_RECORD_TEXT, GatewayCode.rejected);
  if (phone !== r.telephone || identity !== r.validHousehold || certificateType !== r.certificateType || certificateNum !== r.certificateNum) {
    return failure(NOT_OWN_RECORD_TEXT, GatewayCode.rejected);
  }
  return save(r, ref.house, name, sex, facePhotoPath);
}

// ---------------------------------------------------------------------------------------------
// The cloud person files: person source 0.

/** The caller's record in the house of that person record id and company. */
export function cloudGet(req: GatewayRequest): Envelope {
  const own = ownRecords(req);
  if (own.refused) return own.refused;
  const ref = own.houses.find(
    ({ community, house }) => house.id === req.params.id && idText(community.companyId) === req.params.companyId && house.personSource === 0,
  );
  const r = ref && recordOf(req, ref.house);
  if (!r) return failure(NO_PERSON_RECORD_TEXT, GatewayCode.rejected);
  return ok(wireRecord(req, r));
}

const CLOUD_UPDATE_KEYS = [
  'id',
  'code',
  'name',
  'sex',
  'telephone',
  'facePhotoPath',
  'personSource',
  'certificateType',
  'certificateNum',
  'validHousehold',
  'companyId',
  'authIsNeedFlush',
  'roomNo',
  'storeId',
  'personCode',
  'houseList',
] as const;

/** The signed-in person changes the own record: found by its id (sent as text) in a house of the company, store and room. */
function cloudUpdate(req: GatewayRequest): Envelope {
  const body = bodyObject(req);
  exactKeys(body, CLOUD_UPDATE_KEYS);
  const id = textField(body, 'id');
  const code = textField(body, 'code');
  const name = textField(body, 'name');
  const sex = intField(body, 'sex');
  const phone = textField(body, 'telephone');
  const facePhotoPath = textField(body, 'facePhotoPath');
  intField(body, 'personSource');
  const certificateType = intField(body, 'certificateType');
  const certificateNum = textField(body, 'certificateNum');
  const validHousehold = intField(body, 'validHousehold');
  const companyId = companyIdText(body);
  boolField(body, 'authIsNeedFlush');
  const roomNo = textField(body, 'roomNo');
  const storeId = textField(body, 'storeId');
  const personCode = textField(body, 'personCode');
  const houseList = body.houseList;
  if (!Array.isArray(houseList)) throw new RequestError('参数 houseList 必须是列表');
  const own = ownRecords(req);
  if (own.refused) return own.refused;
  const ref = own.houses.find(
    ({ community, house }) =>
      idText(community.companyId) === companyId && idText(community.storeId) === storeId && house.roomNo === roomNo && house.personSource === 0,
  );
  const r = ref && recordOf(req, ref.house);
  if (!ref || !r || idText(r.id) !== id || code !== (r.code ?? '') || personCode !== r.personCode) return failure(NO_PERSON_RECORD_TEXT, GatewayCode.rejected);
  if (phone !== r.telephone || validHousehold !== r.validHousehold || certificateType !== r.certificateType || certificateNum !== r.certificateNum) {
    return failure(NOT_OWN_RECORD_TEXT, GatewayCode.rejected);
  }
  // The houses go back as the record holds them, none when it has none.
  if (toJson(houseList) !== toJson(r.houseList ?? [])) throw new RequestError('参数 houseList 与人员档案不符');
  return save(r, ref.house, name, sex, facePhotoPath);
}

const signedIn = { bearer: true } as const;

export const personalRoutes = [
  route('PUT', '/person/SubordinationCommunity/updateFamily', cloudUpdate, signedIn),
];
