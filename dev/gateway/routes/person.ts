/*
 * Answers the app's questions about the signed-in account's own houses: the lists by phone, and
 * one record picked by its ids. The phone lookups share one gate that hands back either a finished
 * refusal or the account with its houses, so a handler must return the refusal before it touches
 * the houses. The lookup by ids searches the account's houses directly.
 */
import { failure, GatewayCode, ok } from '../envelope.ts';
import { EXPIRED_LOGIN_TEXT } from '../fixtures/index.ts';
import { idText } from '../json.ts';
import { briefMemberInfo, housesOf, isBound, memberInfo } from '../records.ts';
import { route, type GatewayRequest } from '../router.ts';
import { bodyObject, queryField, textField } from './body.ts';

export const NOT_OWN_PHONE_QUERY_TEXT = '无权查询该手机号';
export const NO_PERSON_TEXT = '人员档案不存在';

/** The platform's own answer for a login it no longer accepts; the app signs out on its text. */
export function expiredLogin() {
  return failure(EXPIRED_LOGIN_TEXT, '401');
}

/** House lists answer for the signed-in account's own phone only. */
function ownHouses(req: GatewayRequest, phone: string) {
  const account = req.session!.account;
  // Tested before the phone, so an expired login gets its 401 text even when it asks about another
  // number.
  if (account.loginExpired) return { refused: expiredLogin() };
  if (phone !== account.loginName) return { refused: failure(NOT_OWN_PHONE_QUERY_TEXT, GatewayCode.rejected) };
  return { account, houses: housesOf(account) };
}

function getOrgListByTel(req: GatewayRequest) {
  const found = ownHouses(req, textField(bodyObject(req), 'telephone'));
  // Returning here also narrows the type: below this line `account` and `houses` are known to be
  // present.
  if (found.refused) return found.refused;
  return ok(found.houses.map((h) => briefMemberInfo(found.account, h, req.state.appKey)));
}

function getPersonByIdForApp(req: GatewayRequest) {
  const body = bodyObject(req);
  const companyId = textField(body, 'companyId');
  const id = textField(body, 'id');
  const orgId = textField(body, 'orgId');
  const account = req.session!.account;
  // All three ids must fit the same house; the company id is turned into text because the body
  // carries it as text.
  const ref = housesOf(account).find(
    ({ community, house }) => house.id === id && house.orgId === orgId && idText(community.companyId) === companyId,
  );
  if (!ref) return failure(NO_PERSON_TEXT, GatewayCode.rejected);
  return ok(memberInfo(account, ref, req.state.appKey));
}

/** The houses bound to the phone: those whose binding was approved. */
function selectCommunityInfoByPhone(req: GatewayRequest) {
  const found = ownHouses(req, queryField(req, 'phone'));
  if (found.refused) return found.refused;
  return ok(found.houses.filter((h) => isBound(h.house)).map((h) => memberInfo(found.account, h, req.state.appKey)));
}

/** The phone's house applications that are still in audit or were refused. */
function getHouseAuditStatus(req: GatewayRequest) {
  const found = ownHouses(req, req.params.phone);
  if (found.refused) return found.refused;
  // The exact opposite of the filter in selectCommunityInfoByPhone, so a house shows in one of the
  // two lists and not in both.
  return ok(found.houses.filter((h) => !isBound(h.house)).map((h) => memberInfo(found.account, h, req.state.appKey)));
}

const bearer = { bearer: true } as const;

export const personRoutes = [
  route('POST', '/person/personFile/revision/getOrgListByTel', getOrgListByTel, bearer),
  route('POST', '/person/personFile/revision/getPersonByIdForApp/V1', getPersonByIdForApp, bearer),
  route('GET', '/person/SubordinationCommunity/selectCommunityInfoByPhone', selectCommunityInfoByPhone, bearer),
];

export const visitorRoutes = [route('GET', '/visitor/visit/getHouseAuditStatus/:phone', getHouseAuditStatus, bearer)];
