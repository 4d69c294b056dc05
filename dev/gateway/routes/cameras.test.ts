// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import { call, sessionHeaders, type TestSession } from '../test_support.ts';
import { CAMERA_LIST_PATH, NOT_OWN_HOUSE_CAMERAS_TEXT } from './cameras.ts';

const gw = gatewaySuite();
/**
 * Replaced by each call of list, which signs in afresh.
 */
let session: TestSession;

/**
 * A request that passes every check; the cases below each change it in one respect, so the refusal
 * can be traced to that change.
 */
const BODY = {
  pageNum: 1,
  pageSize: 30,
  username: '13800000001',
  communityCode: 'C10001',
  deviceCategory: 1000,
  deviceType: 1000,
  roomNum: '101',
  loginTelephone: '13800000001',
  personCode: 'P0001',
};

/**
 * The body is turned into text once, and that text serves both the headers and the call, so the
 * two can't differ.
 */
async function list(body: Record<string, unknown>) {
  session = await gw.control.signIn({ loginName: '13800000001' });
  const text = JSON.stringify(body);
  return call(gw, 'POST', CAMERA_LIST_PATH, sessionHeaders(session, text), text);
}

describe('the camera list', () => {
  // With 31 cameras and 30 a page, page 2 starts at row 30 and holds the one row left, while the
  // total is rounded up to 2 pages.
  it('answers the household\'s page with its paging', async () => {
    const answer = await list({ ...BODY, pageNum: 2 });
    expect(answer.body).toMatchObject({ success: true, data: { currentPage: 2, totalPage: 2, pageSize: 30, totalCount: 31 } });
    expect((answer.body.data as { result: { channelName: string }[] }).result.map((r) => r.channelName)).toEqual(['北门岗亭']);
  });

  // These break the form of the request and end as a RequestError, whose default status is 400.
  // The first case drops personCode by destructuring.
  it.each([
    ['a key left out', (({ personCode: _, ...rest }) => rest)(BODY)],
    ['a key more', { ...BODY, orgCode: 'O1' }],
    ['another page size', { ...BODY, pageSize: 20 }],
    ['the device type as text', { ...BODY, deviceType: '1000' }],
    ['the page as text', { ...BODY, pageNum: '1' }],
    ['the room as a number', { ...BODY, roomNum: 101 }],
  ])('refuses %s as a bad request', async (_, body) => {
    const answer = await list(body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });

  // These are well formed but fail the ownership check. The last keeps community and room right
  // and changes only the person, so matching the room alone is not enough.
  it.each([
    ['another phone', { ...BODY, username: '13800000002', loginTelephone: '13800000002' }],
    ['another community', { ...BODY, communityCode: 'C30003' }],
    ['another person in the house', { ...BODY, personCode: 'P0002' }],
  ])('refuses %s with its text', async (_, body) => {
    const answer = await list(body);
    expect(answer.body).toMatchObject({ success: false, errMsg: NOT_OWN_HOUSE_CAMERAS_TEXT });
  });
});
