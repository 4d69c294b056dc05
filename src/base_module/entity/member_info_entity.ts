import { fieldList, readFields, recordClass, type JsonMap, type Schema } from './json_record';

/** Some platform versions spell the household key "validHouseHold"; the usual spelling wins when both are there. */
const HOUSEHOLD_KEYS = ['validHousehold', 'validHouseHold'] as const;

const CARD = {
  cardNumber: 'text',
  cardStatus: 'int',
  cardType: 'int',
  companyId: 'asReceived',
  id: 'text',
  masterSubCardType: 'int',
  personFileId: 'text',
  personName: 'text',
  storeId: 'asReceived',
} as const satisfies Schema;

/** The two card records are one shape; each prints under its own name. */
function cardRecord(name: string) {
  return class extends recordClass(name, CARD) {};
}

/** An access card of a person in a house. */
export class PersonCardList extends cardRecord('PersonCardList') {}

/** A card of a person's identity in a house; the same shape as {@link PersonCardList}. */
export class PersonCards extends cardRecord('PersonCards') {}

/** The person's identity in one house; its household value wins over the house record's. */
export class PersonIdentify extends recordClass('PersonIdentify', {
  // The door password is never printed: the text form goes into log lines.
  companyId: 'asReceived',
  createTime: 'int',
  createUser: 'text',
  doorPassword: { kind: 'text', hidden: true },
  id: 'asReceived',
  ownerType: 'int',
  personCardDuplicate: 'bool',
  personCards: { recordList: (m) => PersonCards.fromJson(m) },
  personFileId: 'text',
  personFingerprints: 'list',
  roomNo: 'text',
  storeId: 'asReceived',
  updateTime: 'int',
  updateUser: 'text',
  validEndTime: 'int',
  validHousehold: { kind: 'int', keys: HOUSEHOLD_KEYS },
  validStartTime: 'int',
}) {}

// Table order; the text form leaves out orgId.
const MEMBER = {
  address: 'text',
  areaCode: 'text',
  areaName: 'text',
  authIsNeedFlush: 'bool',
  certificateNum: 'text',
  certificateType: 'int',
  checkOrgStore: 'bool',
  checkPersonCode: 'bool',
  checkPhotoSize: 'bool',
  checkTelephone: 'bool',
  cityCode: 'text',
  cityName: 'text',
  code: 'text',
  communityCode: 'text',
  companyId: 'asReceived',
  compressFacePhotoPath: 'text',
  country: 'text',
  createTime: 'int',
  createUser: 'text',
  email: 'text',
  facePhotoPath: 'text',
  featureFlag: 'int',
  id: 'text',
  isCard: 'int',
  isFingerprint: 'int',
  isPassword: 'int',
  maritalStatus: 'int',
  maskPhotoPath: 'text',
  memo: 'text',
  nailFacePhotoPath: 'text',
  name: 'text',
  nationCode: 'text',
  nationName: 'text',
  nickName: 'text',
  orgCode: 'text',
  orgName: 'text',
  personCardList: { recordList: (m) => PersonCardList.fromJson(m) },
  personCode: 'text',
  personIdentify: { record: (m) => PersonIdentify.fromJson(m) },
  personSource: 'int',
  provinceCode: 'text',
  provinceName: 'text',
  registedFlag: 'int',
  registedTime: 'int',
  roomNo: 'text',
  sex: 'int',
  storeId: 'asReceived',
  storeLat: 'text',
  storeLng: 'text',
  storeName: 'text',
  telephone: 'text',
  updateTime: 'int',
  updateUser: 'text',
  validFlag: 'int',
  validHousehold: { kind: 'int', keys: HOUSEHOLD_KEYS },
  workPlace: 'text',
  verifyStatus: 'int',
  version: 'text',
  orgId: { kind: 'text', hidden: true },
} as const satisfies Schema;

type MemberField = keyof typeof MEMBER;

// The platform expects "orgId" right after "orgName" when a record is written back.
const MEMBER_WRITE_ORDER: readonly MemberField[] = (() => {
  const rest = (Object.keys(MEMBER) as MemberField[]).filter((name) => name !== 'orgId');
  const at = rest.indexOf('orgName') + 1;
  return [...rest.slice(0, at), 'orgId', ...rest.slice(at)];
})();

/** The organisation list names some fields differently; only these are read from it. */
const BRIEF_FIELDS = fieldList({
  storeId: 'asReceived',
  id: { kind: 'text', keys: ['personFileId'] },
  companyId: 'asReceived',
  communityCode: 'text',
  storeName: { kind: 'text', keys: ['communityName'] },
  orgName: { kind: 'text', keys: ['roomName'] },
  orgCode: 'text',
  orgId: 'text',
  name: 'text',
  roomNo: 'text',
} satisfies { [N in MemberField]?: Schema[string] });

/**
 * One person in one house. Ids of the back end (`storeId`, `companyId`)
 * keep the JSON value as it came, number or text.
 */
export class MemberInfoEntity extends recordClass('MemberInfoEntity', MEMBER, { writeOrder: MEMBER_WRITE_ORDER }) {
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
