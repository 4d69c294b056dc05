import { ok } from '../envelope.ts';
import { houseKey } from '../fixtures/messages.ts';
import { housesOf } from '../records.ts';
import { RequestError, route, type GatewayRequest } from '../router.ts';
import { bodyObject, intField, textField } from './body.ts';

/** pageNum from 1 and a positive pageSize, as JSON numbers. */
function paging(body: Record<string, unknown>): { pageNum: number; pageSize: number } {
  const pageNum = intField(body, 'pageNum');
  const pageSize = intField(body, 'pageSize');
  if (pageNum < 1 || pageSize < 1) throw new RequestError('pageNum 和 pageSize 必须大于 0');
  return { pageNum, pageSize };
}

/** The codes must name a house of the signed-in account: nobody reads another household's records. */
function ownHouse(req: GatewayRequest, codes: Record<string, unknown>): string {
  const communityCode = textField(codes, 'communityCode');
  const personCode = textField(codes, 'personCode');
  const own = housesOf(req.session!.account).some(({ community, house }) => community.communityCode === communityCode && house.personCode === personCode);
  if (!own) throw new RequestError('无权查询该住户的记录');
  return houseKey(communityCode, personCode);
}

/** One page of `records` in the list protocol, under `key` ("result" or "pageData"). */
function page<T>(records: readonly T[], { pageNum, pageSize }: { pageNum: number; pageSize: number }, key: 'result' | 'pageData') {
  const totalPage = Math.ceil(records.length / pageSize);
  return ok({
    currentPage: pageNum,
    totalPage,
    pageSize,
    total: records.length,
    [key]: records.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  });
}

/** The codes travel as a list of exactly one map under "params". */
function alarmPage(req: GatewayRequest) {
  const body = bodyObject(req);
  const at = paging(body);
  const params = body.params;
  if (!Array.isArray(params) || params.length !== 1 || typeof params[0] !== 'object' || params[0] === null || Array.isArray(params[0])) {
    throw new RequestError('params 必须是只含一个对象的列表');
  }
  const key = ownHouse(req, params[0] as Record<string, unknown>);
  return page(req.state.fixtures.messages.alarms[key] ?? [], at, 'result');
}

function openDoorRecords(req: GatewayRequest) {
  const body = bodyObject(req);
  const at = paging(body);
  const key = ownHouse(req, body);
  return page(req.state.fixtures.messages.openDoors[key] ?? [], at, 'pageData');
}

const signedIn = { bearer: true } as const;

export const messageRoutes = [
  route('POST', '/tnv-messagecenter/messagecenter/mac/alarm/page', alarmPage, signedIn),
  route('POST', '/tnv-messagecenter/openDoorRecord/owner/get', openDoorRecords, signedIn),
];
