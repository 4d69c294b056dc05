// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import { call, sessionHeaders, type TestSession } from '../test_support.ts';
import { NOT_OWN_HOUSE_TEXT } from './door_password.ts';

const gw = gatewaySuite();

/**
 * Signs in afresh on every call, so two posts in one test run under different sessions. The
 * headers are built from the very text that is sent, so serialise the body once and pass that text
 * to both.
 */
async function post(path: string, body: Record<string, unknown>) {
  const s = await gw.control.signIn({ loginName: '13800000001' });
  const session: TestSession = { token: s.token, salt: s.salt, userId: s.userId };
  const text = JSON.stringify(body);
  return call(gw, 'POST', path, sessionHeaders(session, text), text);
}

const INFO = '/tnv-owner/tempPassword/getPasswordInfo';
const SET = '/tnv-owner/tempPassword/set';
const CIPHER = '/tnv-owner/blueOpen/getCipher';
/**
 * The keys stand in the order the info form expects; spreading HOUSE keeps that order.
 */
const HOUSE = { companyId: '3101', personFileId: 'pf-10001-1', storeId: '10001' };

describe('temporary password and lock key bodies', () => {
  // Each body departs from its form in one way. In the third, orgCode lands after the spread keys,
  // while the set form wants it first.
  it.each([
    ['the info keys out of order', INFO, { storeId: '10001', companyId: '3101', personFileId: 'pf-10001-1' }],
    ['storeId as a number', INFO, { ...HOUSE, storeId: 10001 }],
    ['the set keys in the info order', SET, { ...HOUSE, orgCode: 'O100010101' }],
    ['a cipher body without companyId', CIPHER, { macAddress: 'AA:BB:CC:DD:EE:01' }],
  ])('refuses %s', async (_label, path, body) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
    // A refused body must leave the stored password alone; the set case would otherwise have
    // replaced it.
    expect(gw.state.fixtures.doorPassword.passwords['pf-10001-1']?.tempPassword).toBe('482913');
  });

  // The keys are complete and in order here, so these bodies pass the form check and reach the
  // ownership check.
  it.each([
    ['a house of another account', INFO, { companyId: '3101', personFileId: 'pf-30003-1', storeId: '30003' }],
    ['an org code of another house', SET, { orgCode: 'O100010302', storeId: '10001', companyId: '3101', personFileId: 'pf-10001-1' }],
    ['a company of another account', CIPHER, { companyId: '3103', macAddress: 'AA:BB:CC:DD:EE:01' }],
  ])('answers %s with its text', async (_label, path, body) => {
    expect((await post(path, body)).body).toMatchObject({ success: false, errMsg: NOT_OWN_HOUSE_TEXT });
  });

  it('a new password of six digits becomes the one the household reads', async () => {
    const made = (await post(SET, { orgCode: 'O100010101', storeId: '10001', companyId: '3101', personFileId: 'pf-10001-1' })).body;
    expect(made).toMatchObject({ success: true, data: { tempPasswordTerm: 30 } });
    const { tempPassword } = made.data as { tempPassword: string };
    // Leading zeros count: a drawn 42 has to arrive as "000042".
    expect(tempPassword).toMatch(/^\d{6}$/);
    // This read uses a new session, so it passes only if the password is kept in the gateway's
    // state.
    expect((await post(INFO, HOUSE)).body.data).toMatchObject({ tempPassword, tempPasswordTerm: 30 });
  });
});
