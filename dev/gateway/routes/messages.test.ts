// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../../src/test_kit/gateway.ts';
import { call, sessionHeaders, type TestSession } from '../test_support.ts';

const ALARMS = '/tnv-messagecenter/messagecenter/mac/alarm/page';
const OPEN_DOORS = '/tnv-messagecenter/openDoorRecord/owner/get';
/**
 * A house of the account signed in below; the refusal cases vary this pair or the way it is
 * wrapped.
 */
const OWN = { communityCode: 'C10001', personCode: 'P0001' };

const gw = gatewaySuite();
let session: TestSession;

// Each test signs in afresh, so none depends on a session left by another.
beforeEach(async () => {
  session = await gw.control.signIn({ loginName: '13800000001' });
});

function post(path: string, value: unknown) {
  // Serialized once, so the headers are computed from exactly the text that is sent.
  const body = JSON.stringify(value);
  return call(gw, 'POST', path, sessionHeaders(session, body), body);
}

/**
 * Alarms list their rows under result and door records under pageData, hence both are optional.
 */
type Page = { currentPage: number; totalPage: number; result?: Record<string, unknown>[]; pageData?: Record<string, unknown>[] };

describe('alarm records', () => {
  it('pages the 45 alarms of the first house by 20, with 19-digit ids as text, Chinese types and integer event types', async () => {
    const pages: Page[] = [];
    for (const pageNum of [1, 2, 3]) pages.push((await post(ALARMS, { pageSize: 20, pageNum, params: [OWN] })).body.data as Page);
    // 45 rows by 20 make three pages, the last holding the remaining 5.
    expect(pages.map((p) => [p.currentPage, p.totalPage, p.result!.length])).toEqual([
      [1, 3, 20],
      [2, 3, 20],
      [3, 3, 5],
    ]);
    const rows = pages.flatMap((p) => p.result!);
    // Counting distinct ids catches pages that overlap, which the page lengths alone would not
    // show.
    expect(new Set(rows.map((r) => r.id)).size).toBe(45);
    // Nineteen digits exceed what a JavaScript number holds exactly, so an id sent as a number
    // would lose its last digits.
    expect(rows.every((r) => typeof r.id === 'string' && /^\d{19}$/.test(r.id))).toBe(true);
    // The undefined member stands for the one row without a typeName, which is counted below.
    expect(new Set(rows.map((r) => r.typeName))).toEqual(new Set(['陌生人告警', '高空抛物', '消防通道占用', undefined]));
    expect(rows.every((r) => Number.isInteger(r.eventType))).toBe(true);
    expect(rows.filter((r) => !('typeName' in r))).toHaveLength(1);
    expect(rows.filter((r) => !('eventTime' in r))).toHaveLength(1);
    // The row lacking eventTime is left out first, because String(undefined) would fail the
    // pattern.
    expect(rows.filter((r) => 'eventTime' in r).every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(r.eventTime)))).toBe(true);
  });

  it('the other community of the resident has none', async () => {
    const answer = await post(ALARMS, { pageSize: 20, pageNum: 1, params: [{ communityCode: 'C20002', personCode: 'P0001' }] });
    // No records give zero total pages, yet currentPage still echoes the requested 1.
    expect(answer.body).toMatchObject({ success: true, data: { currentPage: 1, totalPage: 0, result: [] } });
  });

  // The first five cases break the shape of params, the sixth has the right shape but names a
  // foreign house, and the last fails on paging.
  it.each([
    ['codes at the top level', { pageSize: 20, pageNum: 1, ...OWN }],
    ['a map instead of a list', { pageSize: 20, pageNum: 1, params: OWN }],
    ['two maps', { pageSize: 20, pageNum: 1, params: [OWN, OWN] }],
    ['an empty list', { pageSize: 20, pageNum: 1, params: [] }],
    ['a list of a text', { pageSize: 20, pageNum: 1, params: ['C10001'] }],
    ['a house of another account', { pageSize: 20, pageNum: 1, params: [{ communityCode: 'C30003', personCode: 'P0002' }] }],
    ['the page number as text', { pageSize: 20, pageNum: '1', params: [OWN] }],
  ])('refuses %s with status 400', async (_label, body) => {
    const answer = await post(ALARMS, body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });
});

describe('door-open records', () => {
  it('pages the 35 records by 30 under pageData, with the kinds of the record', async () => {
    const first = (await post(OPEN_DOORS, { pageSize: 30, pageNum: 1, ...OWN })).body.data as Page;
    const second = (await post(OPEN_DOORS, { pageSize: 30, pageNum: 2, ...OWN })).body.data as Page;
    // 35 rows by 30 make two pages, with 5 on the second.
    expect([first.pageData!.length, first.totalPage, second.pageData!.length]).toEqual([30, 2, 5]);
    const rows = [...first.pageData!, ...second.pageData!];
    expect(rows.filter((r) => !('typeName' in r))).toHaveLength(1);
    expect(new Set(rows.map((r) => r.typeName))).toEqual(new Set(['人脸开门', '远程开门', '刷卡开门', undefined]));
    for (const r of rows) {
      // Here eventType is text, whereas alarm rows carry it as an integer.
      expect(typeof r.eventType).toBe('string');
      expect([r.cardType, r.type, r.enterOrExit].every(Number.isInteger)).toBe(true);
      // The range covers common Chinese characters; one anywhere in the name is enough.
      expect(r.channelName).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('refuses a house of another account with status 400', async () => {
    // The codes sit at the top level here, the form that the alarm route refuses, so only the
    // ownership of the house is at issue.
    const answer = await post(OPEN_DOORS, { pageSize: 30, pageNum: 1, communityCode: 'C30003', personCode: 'P0002' });
    expect(answer.status).toBe(400);
  });
});
