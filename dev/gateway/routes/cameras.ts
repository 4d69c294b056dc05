/*
 * Answers one page of the camera channels of a household's community. A request first has to pass
 * checks of its form, which throw a RequestError, and then the check that phone and house belong
 * to the session, which returns a failure envelope. Only after both are the community's rows read
 * from the fixtures and cut to the page.
 */
import { failure, GatewayCode, ok } from '../envelope.ts';
import { route, RequestError, type GatewayRequest } from '../router.ts';
import { bodyObject, intField, textField } from './body.ts';

export const CAMERA_LIST_PATH = '/tnv-community/cs/community/video/privilege/play';
export const NOT_OWN_HOUSE_CAMERAS_TEXT = '无权查看该房屋的监控';

/** The keys of a camera list request, all of them and nothing else. */
const LIST_KEYS = ['pageNum', 'pageSize', 'username', 'communityCode', 'deviceCategory', 'deviceType', 'roomNum', 'loginTelephone', 'personCode'];
const PAGE_SIZE = 30;
/** Cameras (category and type) are code 1000 on the platform. */
const CAMERA_CODE = 1000;

/**
 * intField runs first, so the text "30" is refused as a wrong kind before the value is compared.
 */
function fixedInt(body: Record<string, unknown>, key: string, value: number): void {
  if (intField(body, key) !== value) throw new RequestError(`参数 ${key} 必须是 ${value}`);
}

/**
 * The camera channels the household may watch, 30 a page. The phone must be
 * the session's and the house (community, room, person) one of its houses.
 */
function listCameras(req: GatewayRequest) {
  const body = bodyObject(req);
  // The key set is compared both ways and the error lists both differences; the order of the keys
  // is free.
  const keys = Object.keys(body);
  const missing = LIST_KEYS.filter((k) => !keys.includes(k));
  const extra = keys.filter((k) => !LIST_KEYS.includes(k));
  if (missing.length > 0 || extra.length > 0) throw new RequestError(`参数不符：缺少 ${missing.join(',') || '无'}，多余 ${extra.join(',') || '无'}`);
  const pageNum = intField(body, 'pageNum');
  fixedInt(body, 'pageSize', PAGE_SIZE);
  fixedInt(body, 'deviceCategory', CAMERA_CODE);
  fixedInt(body, 'deviceType', CAMERA_CODE);
  const [username, communityCode, roomNum, loginTelephone, personCode] = ['username', 'communityCode', 'roomNum', 'loginTelephone', 'personCode'].map((k) =>
    textField(body, k),
  );
  // Page 0 would give a start of -30, which slice counts from the end of the list.
  if (pageNum < 1) throw new RequestError('参数 pageNum 从 1 开始');

  const account = req.session!.account;
  // Room and person must match in the same house of the named community, not in two different
  // ones.
  const ownHouse = account.communities.some(
    (c) => c.communityCode === communityCode && c.houses.some((h) => h.roomNo === roomNum && h.personCode === personCode),
  );
  if (username !== account.loginName || loginTelephone !== account.loginName || !ownHouse) {
    return failure(NOT_OWN_HOUSE_CAMERAS_TEXT, GatewayCode.rejected);
  }
  // A community without an entry counts as having no cameras: a success with 0 rows and 0 pages.
  const rows = req.state.fixtures.cameras.byCommunity[communityCode] ?? [];
  // A page past the end is no error: with 31 rows, page 3 starts at 60 and its result is empty.
  const start = (pageNum - 1) * PAGE_SIZE;
  return ok({
    currentPage: pageNum,
    pageSize: PAGE_SIZE,
    totalCount: rows.length,
    totalPage: Math.ceil(rows.length / PAGE_SIZE),
    result: rows.slice(start, start + PAGE_SIZE),
  });
}

const signedIn = { bearer: true } as const;

export const cameraRoutes = [route('POST', CAMERA_LIST_PATH, listCameras, signedIn)];
