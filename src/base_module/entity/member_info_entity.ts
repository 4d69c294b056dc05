import { readFields, recordClass, type FieldDef, type JsonInt, type JsonMap } from './json_record';

/** Some platform versions spell the household key "validHouseHold"; the usual spelling wins when both are there. */
const HOUSEHOLD_KEYS = ['validHousehold', 'validHouseHold'] as const;

const CARD_FIELDS: readonly FieldDef[] = [
  { name: 'cardNumber', kind: 'text' },
  { name: 'cardStatus', kind: 'int' },
  { name: 'cardType', kind: 'int' },
  { name: 'companyId', kind: 'asReceived' },
  { name: 'id', kind: 'text' },
  { name: 'masterSubCardType', kind: 'int' },
  { name: 'personFileId', kind: 'text' },
  { name: 'personName', kind: 'text' },
  { name: 'storeId', kind: 'asReceived' },
];

/** The two card records are one shape; each prints under its own name. */
function cardRecord(name: string) {
  return class extends recordClass(name, CARD_FIELDS) {
    cardNumber?: string;
    cardStatus?: JsonInt;
    cardType?: JsonInt;
    companyId?: unknown;
    id?: string;
    masterSubCardType?: JsonInt;
    personFileId?: string;
    personName?: string;
    storeId?: unknown;
  };
}

/** An access card of a person in a house. */
export class PersonCardList extends cardRecord('PersonCardList') {}

/** A card of a person's identity in a house; the same shape as {@link PersonCardList}. */
export class PersonCards extends cardRecord('PersonCards') {}

// The door password is never printed: the text form goes into log lines.
const IDENTITY_FIELDS: readonly FieldDef[] = [
  { name: 'companyId', kind: 'asReceived' },
  { name: 'createTime', kind: 'int' },
  { name: 'createUser', kind: 'text' },
  { name: 'doorPassword', kind: 'text', hidden: true },
  { name: 'id', kind: 'asReceived' },
  { name: 'ownerType', kind: 'int' },
  { name: 'personCardDuplicate', kind: 'bool' },
  { name: 'personCards', kind: { recordList: (m) => PersonCards.fromJson(m) } },
  { name: 'personFileId', kind: 'text' },
  { name: 'personFingerprints', kind: 'list' },
  { name: 'roomNo', kind: 'text' },
  { name: 'storeId', kind: 'asReceived' },
  { name: 'updateTime', kind: 'int' },
  { name: 'updateUser', kind: 'text' },
  { name: 'validEndTime', kind: 'int' },
  { name: 'validHousehold', kind: 'int', keys: HOUSEHOLD_KEYS },
  { name: 'validStartTime', kind: 'int' },
];

/** The person's identity in one house; its household value wins over the house record's. */
export class PersonIdentify extends recordClass('PersonIdentify', IDENTITY_FIELDS) {
  companyId?: unknown;
  createTime?: JsonInt;
  createUser?: string;
  doorPassword?: string;
  id?: unknown;
  ownerType?: JsonInt;
  personCardDuplicate?: boolean;
  personCards?: PersonCards[];
  personFileId?: string;
  personFingerprints?: unknown[];
  roomNo?: string;
  storeId?: unknown;
  updateTime?: JsonInt;
  updateUser?: string;
  validEndTime?: JsonInt;
  validHousehold?: JsonInt;
  validStartTime?: JsonInt;
}

// Table order; the text form leaves out orgId.
const MEMBER_FIELDS: readonly FieldDef[] = [
  { name: 'address', kind: 'text' },
  { name: 'areaCode', kind: 'text' },
  { name: 'areaName', kind: 'text' },
  { name: 'authIsNeedFlush', kind: 'bool' },
  { name: 'certificateNum', kind: 'text' },
  { name: 'certificateType', kind: 'int' },
  { name: 'checkOrgStore', kind: 'bool' },
  { name: 'checkPersonCode', kind: 'bool' },
  { name: 'checkPhotoSize', kind: 'bool' },
  { name: 'checkTelephone', kind: 'bool' },
  { name: 'cityCode', kind: 'text' },
  { name: 'cityName', kind: 'text' },
  { name: 'code', kind: 'text' },
  { name: 'communityCode', kind: 'text' },
  { name: 'companyId', kind: 'asReceived' },
  { name: 'compressFacePhotoPath', kind: 'text' },
  { name: 'country', kind: 'text' },
  { name: 'createTime', kind: 'int' },
  { name: 'createUser', kind: 'text' },
  { name: 'email', kind: 'text' },
  { name: 'facePhotoPath', kind: 'text' },
  { name: 'featureFlag', kind: 'int' },
  { name: 'id', kind: 'text' },
  { name: 'isCard', kind: 'int' },
  { name: 'isFingerprint', kind: 'int' },
  { name: 'isPassword', kind: 'int' },
  { name: 'maritalStatus', kind: 'int' },
  { name: 'maskPhotoPath', kind: 'text' },
  { name: 'memo', kind: 'text' },
  { name: 'nailFacePhotoPath', kind: 'text' },
  { name: 'name', kind: 'text' },
  { name: 'nationCode', kind: 'text' },
  { name: 'nationName', kind: 'text' },
  { name: 'nickName', kind: 'text' },
  { name: 'orgCode', kind: 'text' },
  { name: 'orgName', kind: 'text' },
  { name: 'personCardList', kind: { recordList: (m) => PersonCardList.fromJson(m) } },
  { name: 'personCode', kind: 'text' },
  { name: 'personIdentify', kind: { record: (m) => PersonIdentify.fromJson(m) } },
  { name: 'personSource', kind: 'int' },
  { name: 'provinceCode', kind: 'text' },
  { name: 'provinceName', kind: 'text' },
  { name: 'registedFlag', kind: 'int' },
  { name: 'registedTime', kind: 'int' },
  { name: 'roomNo', kind: 'text' },
  { name: 'sex', kind: 'int' },
  { name: 'storeId', kind: 'asReceived' },
  { name: 'storeLat', kind: 'text' },
  { name: 'storeLng', kind: 'text' },
  { name: 'storeName', kind: 'text' },
  { name: 'telephone', kind: 'text' },
  { name: 'updateTime', kind: 'int' },
  { name: 'updateUser', kind: 'text' },
  { name: 'validFlag', kind: 'int' },
  { name: 'validHousehold', kind: 'int', keys: HOUSEHOLD_KEYS },
  { name: 'workPlace', kind: 'text' },
  { name: 'verifyStatus', kind: 'int' },
  { name: 'version', kind: 'text' },
  { name: 'orgId', kind: 'text', hidden: true },
];

// The platform expects "orgId" right after "orgName" when a record is written back.
const MEMBER_JSON_ORDER: readonly FieldDef[] = (() => {
  const rest = MEMBER_FIELDS.filter((f) => f.name !== 'orgId');
  const at = rest.findIndex((f) => f.name === 'orgName') + 1;
  return [...rest.slice(0, at), MEMBER_FIELDS.find((f) => f.name === 'orgId')!, ...rest.slice(at)];
})();

/** The organisation list names some fields differently; only these are read from it. */
const BRIEF_FIELDS: readonly FieldDef[] = [
  { name: 'storeId', kind: 'asReceived' },
  { name: 'id', kind: 'text', keys: ['personFileId'] },
  { name: 'companyId', kind: 'asReceived' },
  { name: 'communityCode', kind: 'text' },
  { name: 'storeName', kind: 'text', keys: ['communityName'] },
  { name: 'orgName', kind: 'text', keys: ['roomName'] },
  { name: 'orgCode', kind: 'text' },
  { name: 'orgId', kind: 'text' },
  { name: 'name', kind: 'text' },
  { name: 'roomNo', kind: 'text' },
];

/**
 * One person in one house. Ids of the back end (`storeId`, `companyId`)
 * keep the JSON value as it came, number or text.
 */
export class MemberInfoEntity extends recordClass('MemberInfoEntity', MEMBER_FIELDS, MEMBER_JSON_ORDER) {
  address?: string;
  areaCode?: string;
  areaName?: string;
  authIsNeedFlush?: boolean;
  certificateNum?: string;
  certificateType?: JsonInt;
  checkOrgStore?: boolean;
  checkPersonCode?: boolean;
  checkPhotoSize?: boolean;
  checkTelephone?: boolean;
  cityCode?: string;
  cityName?: string;
  code?: string;
  communityCode?: string;
  companyId?: unknown;
  compressFacePhotoPath?: string;
  country?: string;
  createTime?: JsonInt;
  createUser?: string;
  email?: string;
  facePhotoPath?: string;
  featureFlag?: JsonInt;
  id?: string;
  isCard?: JsonInt;
  isFingerprint?: JsonInt;
  isPassword?: JsonInt;
  maritalStatus?: JsonInt;
  maskPhotoPath?: string;
  memo?: string;
  nailFacePhotoPath?: string;
  name?: string;
  nationCode?: string;
  nationName?: string;
  nickName?: string;
  orgCode?: string;
  orgName?: string;
  personCardList?: PersonCardList[];
  personCode?: string;
  personIdentify?: PersonIdentify;
  personSource?: JsonInt;
  provinceCode?: string;
  provinceName?: string;
  registedFlag?: JsonInt;
  registedTime?: JsonInt;
  roomNo?: string;
  sex?: JsonInt;
  storeId?: unknown;
  storeLat?: string;
  storeLng?: string;
  storeName?: string;
  telephone?: string;
  updateTime?: JsonInt;
  updateUser?: string;
  validFlag?: JsonInt;
  validHousehold?: JsonInt;
  workPlace?: string;
  verifyStatus?: JsonInt;
  version?: string;
  orgId?: string;

  /** A new record with the given fields set and all others without value. */
  static of(fields: Partial<MemberInfoEntity>): MemberInfoEntity {
    return Object.assign(new MemberInfoEntity(), fields);
  }

  /** The organisation list's form: "personFileId", "communityName" and "roomName" fill id, storeName and orgName. */
  static fromJsonBriefly(map: JsonMap): MemberInfoEntity {
    const r = new MemberInfoEntity();
    readFields('MemberInfoEntity', r, BRIEF_FIELDS, map);
    return r;
  }
}
