import { failure, GatewayCode, ok } from '../envelope.ts';
import type { FixtureStore } from '../fixtures/index.ts';
import { idText } from '../json.ts';
import { housesOf, isBound, type HouseRef } from '../records.ts';
import { RequestError, route, type GatewayRequest } from '../router.ts';
import { bodyObject, intField, textField } from './body.ts';
import { expiredLogin } from './person.ts';

export const NOT_OWN_HOUSE_TEXT = '无权删除该房屋';
export const NOT_OWN_AUDIT_TEXT = '无权删除该审核记录';

/** The JSON list of a delete body; each entry an object. */
function listBody(req: GatewayRequest): Record<string, unknown>[] {
  const value = req.json();
  if (!Array.isArray(value)) throw new RequestError('请求体必须是 JSON 列表');
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new RequestError('列表的每一项必须是 JSON 对象');
  }
  return value as Record<string, unknown>[];
}

/** Ids come as numbers or texts; both must name the record by their digits. */
function sameWireId(sent: unknown, held: unknown): boolean {
  const text = idText(sent);
  return text !== '' && text === idText(held);
}

/**
 * Deletes the listed houses of the signed-in account, all or none: a list that names any
 * record not the caller's (or not of the expected kind) removes nothing.
 */
function removeOwn(req: GatewayRequest, matches: (entry: Record<string, unknown>, ref: HouseRef) => boolean, refusal: string) {
  const account = req.session!.account;
  if (account.loginExpired) return expiredLogin();
  const entries = listBody(req);
  const own = housesOf(account);
  const chosen: HouseRef[] = [];
  for (const entry of entries) {
    const ref = own.find((r) => matches(entry, r));
    if (!ref) return failure(refusal, GatewayCode.rejected);
    chosen.push(ref);
  }
  for (const { community, house } of chosen) community.houses = community.houses.filter((h) => h !== house);
  return ok(null);
}

/** Bound houses: {companyId, id, orgCode}. */
function delFamilyBatch(req: GatewayRequest) {
  return removeOwn(
    req,
    (e, { community, house }) => sameWireId(e.companyId, community.companyId) && sameWireId(e.id, house.id) && e.orgCode === house.orgCode,
    NOT_OWN_HOUSE_TEXT,
  );
}

/** House applications still in audit or refused: {companyId, id}. */
function delHouseAuditInfo(req: GatewayRequest) {
  return removeOwn(
    req,
    (e, { community, house }) => !isBound(house) && sameWireId(e.companyId, community.companyId) && sameWireId(e.id, house.id),
    NOT_OWN_AUDIT_TEXT,
  );
}

/** The region tree: provinces with "city", cities with "areas", each left out where the fixture has none. */
function provinceCityArea(req: GatewayRequest) {
  return ok({ province: req.state.fixtures.houses.provinces });
}

function storeRecord(s: FixtureStore): Record<string, unknown> {
  const record: Record<string, unknown> = { id: s.id };
  if (s.companyId !== undefined) record.companyId = s.companyId;
  if (s.storeName !== undefined) record.storeName = s.storeName;
  return {
    ...record,
    provinceName: s.provinceName,
    cityName: s.cityName,
    countyName: s.countyName,
    communityName: s.communityName,
    communityId: s.communityId,
  };
}

/**
 * One page of communities: those of the given region codes (each empty code matches all) whose
 * name holds the given text.
 */
function productPage(req: GatewayRequest) {
  const body = bodyObject(req);
  const pageNum = intField(body, 'pageNum');
  const pageSize = intField(body, 'pageSize');
  const province = textField(body, 'province');
  const city = textField(body, 'city');
  const county = textField(body, 'county');
  const storeName = textField(body, 'storeName');
  if (intField(body, 'baseProductType') !== 1) throw new RequestError('参数 baseProductType 必须是 1');
  if (pageNum < 1 || pageSize < 1) throw new RequestError('分页参数必须是正整数');
  const found = req.state.fixtures.houses.stores.filter(
    (s) =>
      (province === '' || s.province === province) &&
      (city === '' || s.city === city) &&
      (county === '' || s.county === county) &&
      (storeName === '' || (s.storeName ?? '').includes(storeName)),
  );
  const pageData = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(storeRecord);
  return ok({ pageData, currentPage: pageNum, pageSize, total: found.length, totalPage: Math.ceil(found.length / pageSize) });
}

const signedIn = { bearer: true } as const;
/** The two deletes send their records as a JSON list. */
const deleteList = { bearer: true, row: 'deleteBody' } as const;

export const houseRoutes = [
  route('DELETE', '/person/SubordinationCommunity/delFamilyBatch', delFamilyBatch, deleteList),
  route('DELETE', '/visitor/visit/delHouseAuditInfo', delHouseAuditInfo, deleteList),
  route('GET', '/fendrel/syscode/provinceCityArea', provinceCityArea, signedIn),
  route('POST', '/membership/store/productPage', productPage, signedIn),
];
