/*
 * Lets a signed-in owner list visitor applications, read one and decide on it. The three handlers
 * work on the same fixture records, and a decision is written straight into the record, so the
 * next list or lookup shows it. Malformed input throws RequestError; a well-formed call that is
 * not allowed gets a failure envelope. Ownership is checked in each of them by matching the
 * record's owner phone to the account.
 */
import { isLosslessNumber } from 'lossless-json';
import { failure, GatewayCode, ok } from '../envelope.ts';
import type { FixtureVisitApplication } from '../fixtures/visit_audit.ts';
import { idText } from '../json.ts';
import { RequestError, route, type GatewayRequest } from '../router.ts';
import { bodyObject, intField, textField } from './body.ts';
import { NOT_OWN_PHONE_QUERY_TEXT } from './person.ts';

export const NO_APPLICATION_TEXT = '访客申请不存在';
export const ALREADY_DECIDED_TEXT = '该访客申请已审核，请勿重复操作';
export const BAD_DECISION_TEXT = '审核状态不正确';
export const REMARK_TOO_LONG_TEXT = '驳回原因不能超过255个字符';

/** Only these two decisions exist: approve and reject. */
const DECISIONS = new Map([
  ['1', 1],
  ['3', 3],
]);
const PENDING = 0;
const MAX_REMARK = 255;

const DATE_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

/** "yyyy-MM-dd HH:mm:ss" in the machine's local time, as the app writes it; anything else is refused. */
function localTime(body: Record<string, unknown>, key: string): number {
  const m = DATE_TIME.exec(textField(body, key));
  if (!m) throw new RequestError(`参数 ${key} 必须是 yyyy-MM-dd HH:mm:ss`);
  // The first element is the whole match, which becomes NaN and is skipped. Date counts months
  // from 0, hence mo - 1.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

function intList(body: Record<string, unknown>, key: string): number[] {
  const value = body[key];
  // A number may arrive as a plain number or as a LosslessNumber. The latter is tested by its
  // digits, so 1.5 is refused. An empty list passes and then matches no application.
  const isInt = (v: unknown) => (typeof v === 'number' && Number.isInteger(v)) || (isLosslessNumber(v) && /^-?\d+$/.test(v.toString()));
  if (!Array.isArray(value) || !value.every(isInt)) throw new RequestError(`参数 ${key} 必须是整数列表`);
  return value.map((v) => Number(idText(v)));
}

/** The caller asks about the applications addressed to its own phone only. */
function ownPhone(req: GatewayRequest, phone: string): boolean {
  const account = req.session!.account;
  return phone === account.loginName || phone === account.telephone;
}

/** The caller's application `id` in company `companyId`. */
function findOwn(req: GatewayRequest, id: string, companyId: string): FixtureVisitApplication | undefined {
  const account = req.session!.account;
  // Ids are compared as text, so a 19-digit one is matched digit for digit without rounding.
  return req.state.fixtures.visitApplications.find(
    ({ record }) =>
      idText(record.id) === id &&
      String(record.companyId) === companyId &&
      (record.ownerPhone === account.loginName || record.ownerPhone === account.telephone),
  );
}

/** The owner's applications of one store in the registration window, newest first, one page of `pageSize`. */
function getVisitors(req: GatewayRequest) {
  const body = bodyObject(req);
  const verifyTypes = intList(body, 'verifyTypes');
  const storeId = textField(body, 'storeId');
  const begin = localTime(body, 'beginTime');
  const end = localTime(body, 'endTime');
  const ownerPhone = textField(body, 'ownerPhone');
  // Must be an integer, but does not narrow the list: rows of every status are returned.
  intField(body, 'status');
  const pageNum = intField(body, 'pageNum');
  const pageSize = intField(body, 'pageSize');
  const companyId = textField(body, 'companyId');
  // Guards the paging below: a pageSize of 0 would divide by zero, and a pageNum of 0 would give
  // slice a negative start.
  if (pageNum < 1 || pageSize < 1) throw new RequestError('参数 pageNum 和 pageSize 必须大于 0');
  if (!ownPhone(req, ownerPhone)) return failure(NOT_OWN_PHONE_QUERY_TEXT, GatewayCode.rejected);
  // Mapping and filtering build new arrays, so the sort leaves the fixtures in their own order.
  // Both ends of the window are inclusive.
  const matching = req.state.fixtures.visitApplications
    .map((a) => a.record)
    .filter(
      (r) =>
        r.ownerPhone === ownerPhone &&
        r.storeId === storeId &&
        String(r.companyId) === companyId &&
        verifyTypes.includes(r.verifyType) &&
        r.registTime >= begin &&
        r.registTime <= end,
    )
    .sort((a, b) => b.registTime - a.registTime);
  const totalPage = Math.ceil(matching.length / pageSize);
  // For 26 matches at 25 a page, page 2 is slice(25, 50) and holds one row. A page past the end is
  // answered empty, not refused.
  const pageData = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return ok({ pageData, currentPage: pageNum, totalPage, totalCount: matching.length, pageSize });
}

function getVisitor(req: GatewayRequest) {
  const found = findOwn(req, req.params.id, req.params.companyId);
  if (!found) return failure(NO_APPLICATION_TEXT, GatewayCode.rejected);
  return ok(found.record);
}

/** Approves ("1") or rejects ("3") one of the caller's pending applications, keeping the remark. */
function verifyVisitors(req: GatewayRequest) {
  const body = bodyObject(req);
  const visitorId = textField(body, 'visitorId');
  const companyId = textField(body, 'companyId');
  const verifyStatus = textField(body, 'verifyStatus');
  const remark = textField(body, 'remark');
  if (!Array.isArray(body.deviceIds)) throw new RequestError('参数 deviceIds 必须是列表');
  const decision = DECISIONS.get(verifyStatus);
  if (decision === undefined) return failure(BAD_DECISION_TEXT, GatewayCode.rejected);
  // Spreading counts code points, so an emoji outside the basic plane counts once. 255 passes, 256
  // is refused.
  if ([...remark].length > MAX_REMARK) return failure(REMARK_TOO_LONG_TEXT, GatewayCode.rejected);
  const found = findOwn(req, visitorId, companyId);
  if (!found) return failure(NO_APPLICATION_TEXT, GatewayCode.rejected);
  // Comes before the application's own refusal, so a decided application is reported as decided
  // even if it carries one.
  if (found.record.verifyStatus !== PENDING) return failure(ALREADY_DECIDED_TEXT, GatewayCode.rejected);
  if (found.decisionRefusal !== undefined) return failure(found.decisionRefusal, GatewayCode.rejected);
  // The record changes only once every check has passed. Leaving PENDING is what makes a second
  // decision fail.
  found.record.verifyStatus = decision;
  found.record.remark = remark;
  found.record.verifyTime = Date.now();
  found.record.verifyUser = req.session!.account.name;
  // The data is itself shaped like an envelope, so the caller finds the id one level deeper, at
  // data.data.
  return ok({ code: '', data: found.record.id, errMsg: '', success: true });
}

const signedIn = { bearer: true } as const;

export const visitAuditRoutes = [
  route('POST', '/visitor/visit/getVisitors', getVisitors, signedIn),
  route('GET', '/visitor/visit/getVisitor/:id/:companyId', getVisitor, signedIn),
  route('POST', '/visitor/visit/verifyVisitors', verifyVisitors, signedIn),
];
