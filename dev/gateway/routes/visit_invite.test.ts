// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import { call, sessionHeaders, type TestSession } from '../test_support.ts';
import { NOT_OWN_COMMUNITY_TEXT, NOT_OWN_PHONE_TEXT } from './visit_invite.ts';

/**
 * One gateway serves the whole file, and the tests read its state directly through `gw.state` as
 * well as over its routes.
 */
const gw = gatewaySuite();

/**
 * Keeps the three session fields `sessionHeaders` is given. The login name equals `ownerPhone` in
 * PASS, which is what lets the unchanged body pass the own-phone check.
 */
async function signIn(): Promise<TestSession> {
  const s = await gw.control.signIn({ loginName: '13800000001' });
  return { token: s.token, salt: s.salt, userId: s.userId };
}

/**
 * A body the route accepts, with its keys in the order of PASS_KEYS. JSON.stringify writes keys in
 * insertion order, so moving a line here changes what is sent.
 */
const PASS: Record<string, unknown> = {
  communityCode: 'C10001',
  companyId: '3101',
  ownerPhone: '13800000001',
  visitorName: '王芳',
  visitorPhone: '13912345678',
  visitorPersonSum: 1,
  personCode: 'P0001',
  startValidTime: '2030-05-01 10:00:00',
  status: 1,
  carNum: '',
  visitorFaceImg: '',
  personFileId: 'pf-10001-1',
  orgCode: 'O100010101',
  idCardNumber: '',
  visitorCertificateCode: 0,
  roomNum: '101',
};

async function askPass(body: Record<string, unknown>) {
  // Serialised once, so the headers are made for exactly the text that is sent.
  const text = JSON.stringify(body);
  return call(gw, 'POST', '/tnv-owner/visit/getQrCode', sessionHeaders(await signIn(), text), text);
}

describe('the pass request', () => {
  // A key keeps the place where it was first set, so `companyId` ahead of the spread moves it to
  // the front with its value unchanged. The other cases override after the spread, which keeps the
  // order and spoils one value.
  it.each([
    ['keys out of order', { companyId: '3101', ...PASS }, 400],
    ['companyId as a number', { ...PASS, companyId: 3101 }, 400],
    ['visitorPersonSum as text', { ...PASS, visitorPersonSum: '1' }, 400],
    ['certificate code 3', { ...PASS, visitorCertificateCode: 3 }, 400],
    ['a start time with seconds', { ...PASS, startValidTime: '2030-05-01 10:00:30' }, 400],
  ])('refuses %s', async (_label, body, status) => {
    const answer = await askPass(body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    // The list still has its 27 seeded entries, so a refused request files nothing.
    expect(gw.state.fixtures.visitInvite.invitations['13800000001']).toHaveLength(27);
  });

  it.each([
    ['another owner phone', { ownerPhone: '13900000000' }, NOT_OWN_PHONE_TEXT],
    ['a community of someone else', { communityCode: 'C30003' }, NOT_OWN_COMMUNITY_TEXT],
  ])('answers %s with its text', async (_label, over, text) => {
    const answer = await askPass({ ...PASS, ...over });
    expect(answer.body).toMatchObject({ success: false, errMsg: text });
  });
});

describe('the owner code', () => {
  it('refuses a telephone other than the session account', async () => {
    const session = await signIn();
    const answer = await call(gw, 'GET', '/tnv-door/accessControl/qrcode/new?communityCode=C10001&loginTelephone=13900000000&personCode=P0001', sessionHeaders(session));
    expect(answer.body).toMatchObject({ success: false, errMsg: NOT_OWN_PHONE_TEXT });
  });
});
