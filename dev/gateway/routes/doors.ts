/*
 * Serves the door list of a resident's community and the remote opening of one of its doors. Both
 * handlers check the body's fields first, then use one shared lookup to tie the community to a
 * house of the signed-in account, and only then touch the door fixtures. Malformed input is thrown
 * as a RequestError, while refusals about ownership or a door come back as failure envelopes.
 * Neither handler changes the fixtures.
 */
import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import type { FixtureAccount, FixtureCommunity } from '../fixtures/index.ts';
import { idText } from '../json.ts';
import { pageOf } from '../paging.ts';
import { RequestError, route, type GatewayRequest, type Reply } from '../router.ts';
import { bodyObject, intField, textField } from './body.ts';

export const NOT_OWN_HOUSE_TEXT = '无权操作该小区的设备';
export const DOOR_OFFLINE_TEXT = '设备离线，请稍后再试';
export const NO_DOOR_TEXT = '设备不存在';
export const WRONG_ACCESS_SOURCE_TEXT = '设备接入方式不符';

const OPEN_DOOR_KEYS = ['type', 'userType', 'deviceId', 'accessSource', 'communityCode', 'companyId', 'personFileId'];

/** The community of `communityCode` when the signed-in account has a house there that `holds`. */
function ownCommunity(
  account: FixtureAccount,
  communityCode: string,
  holds: (community: FixtureCommunity) => boolean,
): FixtureCommunity | undefined {
  // Both conditions must hold for the same community entry, so a house in one community gives no
  // access to another.
  return account.communities.find((c) => c.communityCode === communityCode && holds(c));
}

/** The doors of the resident's community, page by page; searchKey narrows them by name. */
function doorPage(req: GatewayRequest) {
  const body = bodyObject(req);
  const personCode = textField(body, 'personCode');
  const communityCode = textField(body, 'communityCode');
  const pageNum = intField(body, 'pageNum');
  const pageSize = intField(body, 'pageSize');
  const searchKey = textField(body, 'searchKey');
  // The value is dropped; it plays no part in the answer.
  textField(body, 'loginTelephone');
  if (!ownCommunity(req.session!.account, communityCode, (c) => c.houses.some((h) => h.personCode === personCode))) {
    return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  }
  // A community without door fixtures gives an empty list, not an error.
  const doors = (req.state.fixtures.doors[communityCode] ?? [])
    .map((d) => d.record)
    .filter((r) => searchKey === '' || String(r.deviceName ?? '').includes(searchKey));
  // Paging comes after the name filter, so page numbers count matching doors only.
  const { items, ...paging } = pageOf(doors, pageNum, pageSize);
  return ok({ result: items, ...paging });
}

/** Opens a door of the resident's community from afar; the door's own accessSource must come back with it (null when it has none). */
function openDoor(req: GatewayRequest): Envelope | Reply {
  const body = bodyObject(req);
  // Tests presence, not value: accessSource may be null but may not be left out.
  for (const key of OPEN_DOOR_KEYS) if (!(key in body)) throw new RequestError(`缺少参数 ${key}`);
  if (textField(body, 'type') !== 'remote') throw new RequestError('参数 type 必须是 remote');
  intField(body, 'userType');
  const deviceId = textField(body, 'deviceId');
  const accessSource = body.accessSource === null ? null : intField(body, 'accessSource');
  const communityCode = textField(body, 'communityCode');
  const companyId = textField(body, 'companyId');
  const personFileId = textField(body, 'personFileId');
  const community = ownCommunity(
    req.session!.account,
    communityCode,
    (c) => idText(c.companyId) === companyId && c.houses.some((h) => h.id === personFileId),
  );
  if (!community) return failure(NOT_OWN_HOUSE_TEXT, GatewayCode.rejected);
  // Searches this community's doors only, so a device id from elsewhere is reported as not
  // existing.
  const door = (req.state.fixtures.doors[communityCode] ?? []).find((d) => idText(d.record.deviceId) === deviceId);
  if (!door) return failure(NO_DOOR_TEXT, GatewayCode.rejected);
  const { record } = door;
  // A record that lacks accessSource counts as null and so matches a null in the body.
  if (idText(record.accessSource ?? null) !== idText(accessSource)) return failure(WRONG_ACCESS_SOURCE_TEXT, GatewayCode.rejected);
  // onlineStatus matters only for accessSource 0: with status 0 such a door is unreachable, while
  // a door with source 1 or none passes this test.
  const unreachable = record.accessSource === 0 && record.onlineStatus !== 1;
  if (door.opening === 'offline' || unreachable) return failure(DOOR_OFFLINE_TEXT, GatewayCode.rejected);
  if (door.opening === 'refusedWithoutText') {
    // Some door services refuse without a word: the envelope comes without errMsg.
    return { status: 200, body: { success: false, data: null, code: GatewayCode.rejected } as unknown as Envelope };
  }
  return ok(null);
}

const signedIn = { bearer: true } as const;

export const doorRoutes = [
  route('POST', '/tnv-community/cs/device/app/page/new', doorPage, signedIn),
  route('POST', '/tnv-door/accessControl/openDoor/new', openDoor, signedIn),
];
