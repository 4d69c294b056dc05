/*
 * Turns fixture accounts and sessions into the plain objects that the gateway's replies carry.
 * housesOf pairs each house with its community, and the card, identity and person record builders
 * take such a pair, because a record mixes fields of both. The full person record nests the cards
 * and the identity; the brief one stands alone. Values are read from the fixtures at call time, so
 * saved edits show in the next record, and nothing here writes back to them. Person records need
 * the app key for the telephone, while the member lookup gives it in clear.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { FixtureAccount, FixtureCommunity, FixtureHouse } from './fixtures/index.ts';
import { idText } from './json.ts';
import type { Session } from './state.ts';

/**
 * The records the platform answers with, built from the fixtures with the
 * JSON kinds the app reads strictly: integers as numbers, ids as the
 * fixture holds them (number or text), telephones AES-CBC encrypted.
 */

const ZERO_IV = Buffer.alloc(16);

/** AES-256-CBC, PKCS7, zero IV, under the app key: how person records carry telephones. */
export function encryptTelephone(clear: string, appKey: string): string {
  // The key's UTF-8 form must be exactly 32 bytes, or createCipheriv throws. Node adds the PKCS7
  // padding by default: an 11-digit number fills one 16-byte block, which makes 24 base64
  // characters.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(appKey, 'utf8'), ZERO_IV);
  // final() delivers the padded last block; for a number shorter than 16 bytes, update() alone
  // yields nothing.
  return Buffer.concat([cipher.update(clear, 'utf8'), cipher.final()]).toString('base64');
}

export function decryptTelephone(base64: string, appKey: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(appKey, 'utf8'), ZERO_IV);
  // final() removes the padding and throws when it is malformed, as a different key or a cut-off
  // text will usually cause.
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

export interface HouseRef {
  community: FixtureCommunity;
  house: FixtureHouse;
}

/** Bound to the account: approved, or sent without a status (which reads as approved). */
export function isBound(house: FixtureHouse): boolean {
  // Any other status counts as not bound. The null case matches the person records, which leave
  // verifyStatus out when it is null.
  return house.verifyStatus === 1 || house.verifyStatus === null;
}

/** Every house of the account, community by community, in fixture order. */
export function housesOf(account: FixtureAccount): HouseRef[] {
  // Houses that are not bound are included, so a caller that wants only bound ones must filter
  // with isBound. A community without houses adds nothing.
  return account.communities.flatMap((community) => community.houses.map((house) => ({ community, house })));
}

function card(account: FixtureAccount, { community, house }: HouseRef, cardNumber: string, index: number) {
  // The index is the card's position in the house: the first gets the suffix "-card-1" and
  // masterSubCardType 1, later ones "-card-2" and so on with type 2. Reordering the cards thus
  // changes their ids.
  return {
    cardNumber,
    cardStatus: 1,
    cardType: 1,
    companyId: community.companyId,
    id: `${house.id}-card-${index + 1}`,
    masterSubCardType: index === 0 ? 1 : 2,
    personFileId: house.id,
    personName: account.name,
    storeId: community.storeId,
  };
}

function identity(account: FixtureAccount, ref: HouseRef) {
  const { community, house } = ref;
  // The assertion holds only because memberInfo calls this after testing house.identity; any new
  // caller must do the same.
  const id = house.identity!;
  // The id is derived from the organisation id, so 123 becomes 1231. The validity ends 3650 days
  // of 86,400,000 ms after createTime, which is 315,360,000,000 ms later.
  const record: Record<string, unknown> = {
    companyId: community.companyId,
    createTime: house.createTime,
    createUser: 'system',
    doorPassword: id.doorPassword,
    id: Number(house.orgId) * 10 + 1,
    ownerType: 1,
    personCardDuplicate: false,
    personCards: house.cards.map((c, i) => card(account, ref, c, i)),
    personFileId: house.id,
    personFingerprints: [],
    roomNo: house.roomNo,
    storeId: community.storeId,
    updateTime: house.updateTime,
    updateUser: 'system',
    validEndTime: house.createTime + 86_400_000 * 3650,
  };
  // A null means the key is absent, not sent as null. Assigning it here, before validStartTime,
  // also fixes its place in the serialized record.
  if (id.validHousehold !== null) record.validHousehold = id.validHousehold;
  record.validStartTime = house.createTime;
  return record;
}

/** The full person record of one house (59 fields). */
export function memberInfo(account: FixtureAccount, ref: HouseRef, appKey: string): Record<string, unknown> {
  const { community, house } = ref;
  // Saved values win over the fixture's own, and the fallback applies only to null or undefined,
  // so a saved empty name stays empty. The photo path tries the saved one, then the house's, then
  // null.
  const record: Record<string, unknown> = {
    address: `${community.storeName}${house.orgName}`,
    areaCode: '330106',
    areaName: '西湖区',
    authIsNeedFlush: false,
    certificateNum: null,
    certificateType: 1,
    checkOrgStore: true,
    checkPersonCode: true,
    checkPhotoSize: false,
    checkTelephone: true,
    cityCode: '330100',
    cityName: '杭州市',
    code: house.personCode,
    communityCode: community.communityCode,
    companyId: community.companyId,
    compressFacePhotoPath: null,
    country: '中国',
    createTime: house.createTime,
    createUser: 'system',
    email: null,
    facePhotoPath: house.saved?.facePhotoPath ?? house.facePhotoPath ?? null,
    featureFlag: 0,
    id: house.id,
    isCard: house.cards.length > 0 ? 1 : 0,
    isFingerprint: 0,
    isPassword: house.identity ? 1 : 0,
    maritalStatus: null,
    maskPhotoPath: null,
    memo: null,
    nailFacePhotoPath: null,
    name: house.saved?.name ?? account.name,
    nationCode: '01',
    nationName: '汉族',
    nickName: null,
    orgCode: house.orgCode,
    orgName: house.orgName,
    orgId: house.orgId,
    personCardList: house.cards.map((c, i) => card(account, ref, c, i)),
    personCode: house.personCode,
  };
  // The record is assembled in two parts so that personIdentify lands between personCode and
  // personSource; a house without an identity has no such key at all.
  if (house.identity) record.personIdentify = identity(account, ref);
  // The household flag goes out under the key the house names, or validHousehold when it names
  // none.
  Object.assign(record, {
    personSource: house.personSource,
    provinceCode: '330000',
    provinceName: '浙江省',
    registedFlag: 1,
    registedTime: house.createTime,
    roomNo: house.roomNo,
    sex: house.saved?.sex ?? 1,
    storeId: community.storeId,
    storeLat: '30.2741',
    storeLng: '120.1551',
    storeName: community.storeName,
    telephone: encryptTelephone(account.telephone, appKey),
    updateTime: house.updateTime,
    updateUser: 'system',
    validFlag: 1,
    [house.householdKey ?? 'validHousehold']: house.validHousehold,
    workPlace: null,
  });
  if (house.verifyStatus !== null) record.verifyStatus = house.verifyStatus;
  record.version = house.version;
  return record;
}

/** The organisation list's brief form; it carries the telephone too, which the app does not read from it. */
export function briefMemberInfo(account: FixtureAccount, { community, house }: HouseRef, appKey: string): Record<string, unknown> {
  // The community's storeName appears as communityName and the house's orgName as roomName.
  // verifyStatus is spread in only when it is not null, as in the full record.
  return {
    storeId: community.storeId,
    personFileId: house.id,
    companyId: community.companyId,
    communityCode: community.communityCode,
    communityName: community.storeName,
    roomName: house.orgName,
    orgCode: house.orgCode,
    orgId: house.orgId,
    name: house.saved?.name ?? account.name,
    roomNo: house.roomNo,
    telephone: encryptTelephone(account.telephone, appKey),
    ...(house.verifyStatus === null ? {} : { verifyStatus: house.verifyStatus }),
  };
}

/** The member lookup's "data". */
export function memberData(account: FixtureAccount): Record<string, unknown> {
  const menus: Record<string, unknown> = {};
  for (const [storeId, list] of Object.entries(account.menus)) {
    // Each menu is copied, which leaves the fixture untouched, and the later parentId and icon
    // override any of the same name.
    menus[storeId] = list.map((m) => ({ ...m, parentId: 0, icon: null }));
  }
  // The contact id is the last six digits of the user id as a number: 1720394857601928400 gives
  // 928400. Going through idText first matters, since a 19-digit id turned into a double could
  // lose its final digits.
  return {
    accountType: account.accountType,
    accountTypeStr: String(account.accountType),
    communityAppMenus: {},
    communityAppSysMenus: {},
    orgIdMenus: menus,
    createTime: account.createTime,
    id: account.userId,
    memContactVO: { id: Number(idText(account.userId).slice(-6)), userId: account.userId },
    menus: [],
    telephone: account.telephone,
    username: account.username,
    singleEndMsg: account.singleEndMsg,
  };
}

/** The saved home menus. */
export function savedMenus(account: FixtureAccount): Record<string, unknown>[] {
  // A companyId held as text or a lossless number is converted, so "12" becomes 12; one that
  // yields NaN falls back to 0.
  return account.savedMenus.map((m) => ({
    companyId: typeof account.companyId === 'number' ? account.companyId : Number(idText(account.companyId)) || 0,
    display: m.display,
    functionType: 1,
    id: m.id,
    menuId: m.menuId,
    sort: m.sort,
    type: m.type,
    userId: account.userId,
  }));
}

/** The token reply's "data", for the three logins and the account switch alike. */
export function tokenData(session: Session, username: string = session.account.username): Record<string, unknown> {
  const account = session.account;
  // The access token is the one a later Bearer header must carry to find this session, and the
  // salt is the one its signed posts are checked with, so both must come from the same session
  // object.
  return {
    access_token: session.token,
    token_type: 'bearer',
    expires_in: 43199,
    scope: 'ui',
    userId: account.userId,
    username,
    companyId: account.companyId,
    loginSwitch: false,
    salt: session.salt,
  };
}
