/*
 * Answers the visitor-pass and owner-code routes from the gateway's in-memory fixtures. A handler
 * first reads and checks its fields, throwing RequestError for a malformed request, and then
 * compares phone or community with the session account, answering a failure envelope on a
 * mismatch. Filing a pass puts an invitation at the front of the list kept under the account's
 * telephone, and the invitation page later slices that same list. The owner code advances a
 * counter in the same fixtures, while door openings are only read.
 */
import { randomBytes } from 'node:crypto';
import { isLosslessNumber } from 'lossless-json';
import { failure, GatewayCode, ok, type Envelope } from '../envelope.ts';
import type { FixtureInvitation } from '../fixtures/visit_invite.ts';
import { RequestError, route, type GatewayRequest } from '../router.ts';
import { bodyObject, fixedBody, intField, queryField, textField } from './body.ts';

export const NOT_OWN_PHONE_TEXT = '无权操作该手机号';
export const NOT_OWN_COMMUNITY_TEXT = '不是该小区的住户';

/** The platform's own word for a page of invitations that came. */
const RECORDS_SUCCESS = 'success';

/** The pass request's keys, in the order the platform reads them, each with its JSON kind. */
const PASS_KEYS: readonly [string, 'text' | 'number'][] = [
  ['communityCode', 'text'],
  ['companyId', 'text'],
  ['ownerPhone', 'text'],
  ['visitorName', 'text'],
  ['visitorPhone', 'text'],
  ['visitorPersonSum', 'number'],
  ['personCode', 'text'],
  ['startValidTime', 'text'],
  ['status', 'number'],
  ['carNum', 'text'],
  ['visitorFaceImg', 'text'],
  ['personFileId', 'text'],
  ['orgCode', 'text'],
  ['idCardNumber', 'text'],
  ['visitorCertificateCode', 'number'],
  ['roomNum', 'text'],
];

/**
 * 3 is absent, so a certificate code of 3 is refused although both its neighbours pass.
 */
const CERTIFICATE_CODES = [0, 1, 2, 4, 5, 6, 7];
/**
 * The seconds are literal zeros and stay outside the groups: "2030-05-01 10:00:30" does not match,
 * and a match yields five captures, year to minute.
 */
const START_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):00$/;
const DAY_MS = 86_400_000;
/** Passes run 24 hours from their start and open three times. */
const PASS_USES = 3;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of the wall-clock fields held in a UTC date. */
function wallText(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Now on the platform's clock (China time). */
function platformNow(): string {
  // Shifts the instant by eight hours so that the UTC getters show China time: 02:00 UTC comes out
  // as 10:00. The shifted date is good for printing only, as it no longer marks the real instant.
  return wallText(new Date(Date.now() + 8 * 3_600_000));
}

/**
 * Returns undefined when the account has no such community. The session is asserted, not checked,
 * so this may only be called from routes that have one.
 */
function ownCommunity(req: GatewayRequest, communityCode: string) {
  return req.session!.account.communities.find((c) => c.communityCode === communityCode);
}

/** Files the invitation and answers its pass; the platform reads keys in order and kinds strictly. */
function getQrCode(req: GatewayRequest): Envelope {
  const body = fixedBody(req, PASS_KEYS.map(([k]) => k));
  // Checks the kind of each field before any value is judged, so a wrong kind is refused even in
  // fields that are merely copied later. `companyId` sent as the number 3101 stops here.
  for (const [key, kind] of PASS_KEYS) {
    if (kind === 'text') textField(body, key);
    else intField(body, key);
  }
  if (intField(body, 'visitorPersonSum') !== 1 || intField(body, 'status') !== 1) throw new RequestError('visitorPersonSum 与 status 应为 1');
  if (!CERTIFICATE_CODES.includes(intField(body, 'visitorCertificateCode'))) throw new RequestError('证件类型无效');
  const start = START_TIME.exec(textField(body, 'startValidTime'));
  if (!start) throw new RequestError('startValidTime 应为 yyyy-MM-dd HH:mm:00');
  const account = req.session!.account;
  // Ownership is compared only after the form checks. A body that is both malformed and for
  // another phone is therefore refused as malformed, and nothing has been stored at either point.
  if (textField(body, 'ownerPhone') !== account.telephone) return failure(NOT_OWN_PHONE_TEXT, GatewayCode.rejected);
  const community = ownCommunity(req, textField(body, 'communityCode'));
  if (!community) return failure(NOT_OWN_COMMUNITY_TEXT, GatewayCode.rejected);

  // Element 0 is the whole matched text, which becomes NaN under Number and is skipped. Date.UTC
  // counts months from 0, hence `mo - 1`: "2030-05-01 10:00:00" gives month 4. The fields go in as
  // UTC without a shift because wallText reads them back as UTC.
  const [, y, mo, d, h, mi] = start.map(Number);
  const from = new Date(Date.UTC(y, mo - 1, d, h, mi, 0));
  // 19 random bytes make 38 hex digits, so with the prefix the code has 40 characters.
  const qrCode = `VQ${randomBytes(19).toString('hex').toUpperCase()}`;
  const now = platformNow();
  const carNum = textField(body, 'carNum');
  // Community and owner details come from the session account, not from the body, so the stored
  // record agrees with the account. The end time is one day after the start: 2030-05-01 10:00:00
  // ends at 2030-05-02 10:00:00.
  const invitation: FixtureInvitation = {
    id: `vi-${randomBytes(6).toString('hex')}`,
    visitorName: textField(body, 'visitorName'),
    identityNum: textField(body, 'idCardNumber'),
    visitorPhone: textField(body, 'visitorPhone'),
    carNum: carNum === '' ? null : carNum,
    validNum: PASS_USES,
    startValidTime: wallText(from),
    endValidTime: wallText(new Date(from.getTime() + DAY_MS)),
    communityCode: community.communityCode,
    communityName: community.storeName,
    ownerCode: textField(body, 'personCode'),
    ownerName: account.name,
    ownerPhone: account.telephone,
    updateTime: now,
    visitorDw: null,
    visitorAddress: null,
    visitorReason: null,
    visitorPersonSum: 1,
    status: 1,
    visitorFaceImg: textField(body, 'visitorFaceImg'),
    memo: null,
    rVisitorTime: null,
    rlVisitorTime: null,
    createTime: now,
    visitorQrCode: qrCode,
    visitorCardNumber: '',
    visitorCertificateType: intField(body, 'visitorCertificateCode'),
    roomNum: textField(body, 'roomNum'),
    isFromApplet: 0,
    companyId: isLosslessNumber(community.companyId) ? community.companyId.toString() : community.companyId,
    storeId: isLosslessNumber(community.storeId) ? community.storeId.toString() : community.storeId,
  };
  // An account without invitations gets its list here, attached to the fixtures so that later
  // requests see it. Adding at the front keeps newest first, which visitorPage relies on because
  // it does not sort.
  const own = (req.state.fixtures.visitInvite.invitations[account.telephone] ??= []);
  own.unshift(invitation);
  return ok({ qrCode });
}

/** A new owner code on every call, for the signed-in account's own phone only. */
function ownerQrCode(req: GatewayRequest): Envelope {
  const communityCode = queryField(req, 'communityCode');
  const loginTelephone = queryField(req, 'loginTelephone');
  queryField(req, 'personCode');
  if (loginTelephone !== req.session!.account.telephone) return failure(NOT_OWN_PHONE_TEXT, GatewayCode.rejected);
  if (!ownCommunity(req, communityCode)) return failure(NOT_OWN_COMMUNITY_TEXT, GatewayCode.rejected);
  const fixtures = req.state.fixtures.visitInvite;
  // Counted only after both ownership checks, so a refused call uses up no number. The count is
  // padded to four digits, so a count of 7 prints as 0007, followed by 24 random hex digits.
  fixtures.ownerCodesIssued += 1;
  return ok({ resultMessage: `KVO${String(fixtures.ownerCodesIssued).padStart(4, '0')}${randomBytes(12).toString('hex').toUpperCase()}` });
}

/**
 * Shared by both page routes. Number.isInteger also turns away NaN, which is what Number gives for
 * query text such as "abc". With both values at least 1, the slices start at 0 or later and the
 * page count never divides by zero.
 */
function positivePage(value: number, name: string): number {
  if (!Number.isInteger(value) || value < 1) throw new RequestError(`参数 ${name} 必须是正整数`);
  return value;
}

/** The account's invitations in one community, newest first, 25 a page. */
function visitorPage(req: GatewayRequest): Envelope {
  const body = bodyObject(req);
  const communityCode = textField(body, 'communityCode');
  const loginTelephone = textField(body, 'loginTelephone');
  const pageNum = positivePage(intField(body, 'pageNum'), 'pageNum');
  const pageSize = positivePage(intField(body, 'pageSize'), 'pageSize');
  if (loginTelephone !== req.session!.account.telephone) return failure(NOT_OWN_PHONE_TEXT, GatewayCode.rejected);
  const all = (req.state.fixtures.visitInvite.invitations[loginTelephone] ?? []).filter((i) => i.communityCode === communityCode);
  // With 27 matches and a size of 25, page 2 slices from 25 to 50 and gets the last 2. A page past
  // the end gives an empty list, not an error.
  const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  const total = all.length;
  // Built by hand instead of with `ok`, since this answer carries its own word in errMsg even on
  // success. An empty result reports 0 pages, unlike openDoorPage.
  return {
    success: true,
    data: { pageNum, pageSize, total, pages: Math.ceil(total / pageSize), list, hasNextPage: pageNum * pageSize < total },
    errMsg: RECORDS_SUCCESS,
    code: '',
  };
}

/** The door openings of the person's invited visitors in one community, as pageData. */
function openDoorPage(req: GatewayRequest): Envelope {
  const communityCode = queryField(req, 'communityCode');
  const personCode = queryField(req, 'personCode');
  const pageNum = positivePage(Number(queryField(req, 'pageNum')), 'pageNum');
  const pageSize = positivePage(Number(queryField(req, 'pageSize')), 'pageSize');
  if (!ownCommunity(req, communityCode)) return failure(NOT_OWN_COMMUNITY_TEXT, GatewayCode.rejected);
  const all = (req.state.fixtures.visitInvite.visits[personCode] ?? []).filter((v) => v.communityCode === communityCode);
  // Never below 1, so a person without openings gets one empty page.
  const totalPage = Math.max(1, Math.ceil(all.length / pageSize));
  return ok({ currentPage: pageNum, totalPage, totalCount: all.length, pageData: all.slice((pageNum - 1) * pageSize, pageNum * pageSize) });
}

/**
 * The handlers use `req.session!` without a check, so each route below is registered with this
 * option.
 */
const signedIn = { bearer: true } as const;

export const visitInviteRoutes = [
  route('POST', '/tnv-owner/visit/getQrCode', getQrCode, signedIn),
  route('GET', '/tnv-door/accessControl/qrcode/new', ownerQrCode, signedIn),
  route('POST', '/tnv-owner/v1.0/visitor/page', visitorPage, signedIn),
  route('GET', '/tnv-messagecenter/messagecenter/mac/visitor/openDoor/page', openDoorPage, signedIn),
];
