/*
 * Answers the calls about lifts, intercom platforms, house ownership, notices, banners and saved
 * menus from the fixture state. A handler first reads its parameters, where a malformed one ends
 * in a RequestError, then checks what is asked against the communities and houses of the session
 * account, and answers a mismatch with a failure envelope. Most of the data is only read, but
 * taking ownership changes the house and the ownerless list that the owner check reads, and saving
 * menus replaces the list kept on the account. Later calls therefore see what earlier ones wrote.
 */
import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import type { FixtureHouse, WireId } from '../fixtures/index.ts';
import type { FixtureNotice } from '../fixtures/home.ts';
import { big, idText } from '../json.ts';
import { housesOf, type HouseRef } from '../records.ts';
import { pageOf } from '../paging.ts';
import { RequestError, route, type GatewayRequest, type Reply } from '../router.ts';
import { bodyObject, intField, queryField, textField } from './body.ts';
import { NO_PERSON_TEXT } from './person.ts';
import { handOwnerOn } from './residents.ts';

export const NO_PLATFORM_TEXT = '未找到该小区的对讲平台';
export const HAS_OWNER_TEXT = '该房屋已有业主';
export const NOT_OWN_STORE_TEXT = '无权查询该小区';
export const NOT_OWN_USER_TEXT = 'userId 与登录账号不符';

/** The session account's house of `personFileId` in `orgCode`, under the company `companyId` (by its text). */
function ownHouse(req: GatewayRequest, personFileId: string, orgCode: string, companyId: string): HouseRef | undefined {
  // All three values must meet in one house: pf-10001-1 with the org code of the caller's other
  // house O100010302 finds nothing. The company is compared as text because fixtures hold it as a
  // number or as a text.
  return housesOf(req.session!.account).find(
    ({ community, house }) => house.id === personFileId && house.orgCode === orgCode && idText(community.companyId) === companyId,
  );
}

/** An integer parameter by its text form (the body carries it as a JSON number). */
function intText(body: Record<string, unknown>, key: string): string {
  // Called for its check alone. Without it a quoted "3101" would pass, since idText gives the same
  // digits for both forms.
  intField(body, key);
  return idText(body[key]);
}

function appCallLift(req: GatewayRequest) {
  const body = bodyObject(req);
  const personFileId = textField(body, 'personFileId');
  const personSource = intField(body, 'personSource');
  const orgCode = textField(body, 'orgCode');
  // The company is read as text here, while the two owner calls below require a JSON integer.
  const companyId = textField(body, 'companyId');
  const ref = ownHouse(req, personFileId, orgCode, companyId);
  // ownHouse does not look at personSource, so it is compared here; a wrong source gets the same
  // answer as an unknown person.
  if (!ref || ref.house.personSource !== personSource) return failure(NO_PERSON_TEXT, GatewayCode.rejected);
  // The table maps an org code to the refusal text to send; a code without an entry means the lift
  // call succeeds.
  const refusal = req.state.fixtures.home.liftRefusals[orgCode];
  return refusal === undefined ? ok(null) : failure(refusal, GatewayCode.rejected);
}

function getPlatformId(req: GatewayRequest) {
  const companyId = queryField(req, 'companyId');
  const orgCode = queryField(req, 'orgCode');
  const known = housesOf(req.session!.account).some(({ community, house }) => house.orgCode === orgCode && idText(community.companyId) === companyId);
  const platformId = req.state.fixtures.home.platformIds[orgCode];
  // A house that is not the caller's and an own house without a configured platform get the same
  // text, so the answer does not tell them apart.
  if (!known || platformId === undefined) return failure(NO_PLATFORM_TEXT, GatewayCode.rejected);
  return ok(platformId);
}

/**
 * Whether the house has no owner. The member pages send their own person; the resident
 * registration asks before the person exists there, without personFileId.
 */
function checkValidHouseHold(req: GatewayRequest) {
  const body = bodyObject(req);
  const companyId = intText(body, 'companyId');
  const orgCode = textField(body, 'orgCode');
  if (intField(body, 'validHousehold') !== 1) throw new RequestError('参数 validHousehold 必须是 1');
  // Only a missing key skips the ownership check. A personFileId that is present in any form has
  // to pass textField and then name a house of the caller.
  if (body.personFileId !== undefined && !ownHouse(req, textField(body, 'personFileId'), orgCode, companyId)) {
    return failure(NO_PERSON_TEXT, GatewayCode.rejected);
  }
  // setOwnerValidHouseHold takes codes off this list, so the same question turns from true to
  // false once someone has become owner.
  return ok(req.state.fixtures.home.ownerless.includes(orgCode));
}

/** The person becomes owner: the next member load carries the identity 1. */
function makeOwner(house: FixtureHouse): void {
  // The flag is held on the house and again inside identity, and both must agree. The identity
  // object is replaced whole, so the door password is carried over, or set to an empty text where
  // there was none.
  house.validHousehold = 1;
  house.identity = { validHousehold: 1, doorPassword: house.identity?.doorPassword ?? '' };
}

/**
 * The order of the checks decides the answer: a person outside the caller's houses goes to
 * handOwnerOn, then come the refusal without text and the house that already has an owner. State
 * changes only after all of them have passed.
 */
function setOwnerValidHouseHold(req: GatewayRequest): Envelope | Reply {
  const body = bodyObject(req);
  const companyId = intText(body, 'companyId');
  const orgCode = textField(body, 'orgCode');
  const personFileId = textField(body, 'personFileId');
  const ref = ownHouse(req, personFileId, orgCode, companyId);
  // Another member of the house: the owner hands the identity on.
  if (!ref) return handOwnerOn(req, companyId, orgCode, personFileId) ?? failure(NO_PERSON_TEXT, GatewayCode.rejected);
  const home = req.state.fixtures.home;
  // Tested before the ownerless list, so a house on both lists is still refused without errMsg.
  if (home.silentOwnerRefusals.includes(orgCode)) {
    // This platform answers its refusal without any errMsg.
    return { status: 200, body: { success: false, data: null, code: GatewayCode.rejected } as unknown as Envelope };
  }
  if (!home.ownerless.includes(orgCode)) return failure(HAS_OWNER_TEXT, GatewayCode.rejected);
  makeOwner(ref.house);
  // Must go together with makeOwner; if the code stayed listed, the owner check would still call
  // the house free and a second takeover would succeed.
  home.ownerless = home.ownerless.filter((code) => code !== orgCode);
  return ok(null);
}

function noticeRecord(notice: FixtureNotice, companyId: number) {
  const record: Record<string, unknown> = {};
  // A notice with a null id is sent without the key rather than with "id": null.
  if (notice.id !== null) record.id = notice.id;
  Object.assign(record, { title: notice.title, description: notice.description, companyId, createTime: notice.createTime });
  return record;
}

/** The community's company as the JSON integer the notice records carry. */
function companyNumber(companyId: unknown): number {
  return Number(idText(companyId));
}

function noticePage(req: GatewayRequest) {
  const body = bodyObject(req);
  const companyId = textField(body, 'companyId');
  const communityCode = textField(body, 'communityCode');
  const pageNum = intField(body, 'pageNum');
  const pageSize = intField(body, 'pageSize');
  const searchKey = textField(body, 'searchKey');
  const community = req.session!.account.communities.find((c) => c.communityCode === communityCode);
  // The community is looked up among the caller's own, and its company must match too; either
  // mismatch gives the same refusal.
  if (!community || idText(community.companyId) !== companyId) return failure(NOT_OWN_STORE_TEXT, GatewayCode.rejected);
  // A community without notices yields an empty page, and an empty searchKey keeps every title,
  // since includes('') is true.
  const notices = (req.state.fixtures.home.notices[communityCode] ?? []).filter((n) => n.title.includes(searchKey));
  // The paging fields are passed on under the names pageOf gives them; only the items are renamed,
  // to "result".
  const { items: pageData, ...paging } = pageOf(notices, pageNum, pageSize);
  return ok({ result: pageData.map((n) => noticeRecord(n, companyNumber(community.companyId))), ...paging });
}

function noticeDetail(req: GatewayRequest) {
  for (const community of req.session!.account.communities) {
    // Only notices of the caller's communities can be found. One with a null id shows up in the
    // page but cannot be opened here.
    const notice = (req.state.fixtures.home.notices[community.communityCode] ?? []).find((n) => n.id !== null && idText(n.id) === req.params.id);
    if (!notice) continue;
    // The content goes out percent-encoded, so "a b" is sent as "a%20b" and the client has to
    // decode it; title and description are sent plain.
    return ok({
      id: typeof notice.id === 'string' ? big(notice.id) : notice.id,
      title: notice.title,
      description: notice.description,
      content: encodeURIComponent(notice.content),
      scopeCode: notice.scopeCode,
      createUser: notice.createUser,
      updateUser: notice.updateUser,
      updateTime: notice.updateTime,
      scopeState: notice.scopeState,
      companyId: companyNumber(community.companyId),
      createTime: notice.createTime,
    });
  }
  return failure('公告不存在', GatewayCode.rejected);
}

function appQueryAd(req: GatewayRequest) {
  // The value is read only to reject a body without it; the banners are chosen by the company in
  // the path.
  textField(bodyObject(req), 'communityCode');
  return ok(req.state.fixtures.home.banners[req.params.companyId] ?? []);
}

/** Replaces the saved home menus: the next "getUserDefinedMenu" answers this list, each one shown. */
function userDefinedMenu(req: GatewayRequest) {
  const body = bodyObject(req);
  const account = req.session!.account;
  if (idText(body.userId) !== idText(account.userId)) return failure(NOT_OWN_USER_TEXT, GatewayCode.rejected);
  if (intField(body, 'functionType') !== 1) return failure('functionType 不正确', GatewayCode.badRequest);
  const list = body.data;
  if (!Array.isArray(list)) throw new RequestError('参数 data 必须是列表');
  // The new list is built completely before it is assigned, so an entry that throws halfway leaves
  // the old menus in place.
  account.savedMenus = list.map((entry, i) => {
    if (typeof entry !== 'object' || entry === null || idText((entry as Record<string, unknown>).menuId) === '') {
      throw new RequestError('菜单必须带 menuId');
    }
    const item = entry as Record<string, unknown>;
    // The id comes from the position in the list and the sort value from the client:
    // [{"menuId":104,"sort":1}] becomes um-1 with menuId 104, sort 1 and display 1. The entries
    // are stored in the order sent, not by sort.
    return { id: `um-${i + 1}`, menuId: item.menuId as WireId, display: 1, sort: intField(item, 'sort'), type: 1 };
  });
  return ok(null);
}

/**
 * The handlers read req.session without a null check, so a route added here needs this option too.
 */
const signedIn = { bearer: true } as const;

/**
 * The names after the colon in a path must match what the handlers read from req.params: id for a
 * notice, companyId for the banners.
 */
export const homeRoutes = [
  route('POST', '/laddeManage/callLift/appCallLift', appCallLift, signedIn),
  route('GET', '/brmpaas/sip/getPlatformId', getPlatformId, signedIn),
  route('POST', '/person/personFileRoomRel/checkValidHouseHold', checkValidHouseHold, signedIn),
  route('PUT', '/person/personFileRoomRel/setOwnerValidHouseHold', setOwnerValidHouseHold, signedIn),
  route('POST', '/tnv-community/cs/announcement/app/page', noticePage, signedIn),
  route('GET', '/tnv-community/cs/announcement/selectDetail/:id', noticeDetail, signedIn),
  route('POST', '/tnv-community/cs/advertisement/appQueryAd/:companyId', appQueryAd, signedIn),
  route('PUT', '/membership/customerAuths/menus/userDefinedMenu', userDefinedMenu, signedIn),
];
