/*
 * Runs the door-open page against the test gateway and reads the page numbers out of the logged
 * requests to tell what the list asked for, and in which order. The household has 35 records, so
 * at 30 to a page the first page is full and the second brings the last five. Faults are set for
 * one request, so the one after it succeeds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import { flush, toasts } from '../../test_kit/screen';
import type { MountedNavigator } from '../../toolkit/testing';
import { MessageRoutes } from '../message_module';
import { messageScreenSuite, openMessagePage, rowCount, scrollRecords, waitForRows } from './message_pages.test_util';

const OPEN_DOORS = '/tnv-messagecenter/openDoorRecord/owner/get';

const screens = messageScreenSuite();
let mounted: MountedNavigator;

const pageNums = async () => (await screens.gw.control.requests(OPEN_DOORS)).map((r) => (JSON.parse(r.body) as { pageNum: number }).pageNum);

async function openRecords() {
  mounted = await openMessagePage(MessageRoutes.MessageUnlockPage, '开门记录');
}

/**
 * A rejected call is swallowed, so a test goes on to its request counts either way.
 */
async function netCheck(state: boolean) {
  await act(async () => void (await screens.host.callApp('zv_jump', 'netCheck', { state }).catch(() => undefined)));
  await flush();
}

describe('door-open records over the gateway', () => {
  it('shows the channel, the way of opening and the time, then pages to the last page', async () => {
    await openRecords();
    await waitForRows(30);
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent(/^东门入口人脸开门\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // the record without its way of opening: an empty tag
    expect(screen.getAllByRole('listitem')[5]).toHaveTextContent(/^地库电梯厅\d{4}-/);
    scrollRecords('end');
    await waitForRows(35);
    // Leaving the end and reaching it again would ask for page 3 if the list still expected more.
    scrollRecords('top');
    scrollRecords('end');
    await flush();
    expect(await pageNums()).toEqual([1, 2]);
  });

  // Only a refusal carrying its own errMsg shows that text; the other failures share one general
  // message.
  it.each([
    ['status 503', { kind: 'unavailable' }, ['服务开小差～']],
    ['a malformed body', { kind: 'malformed' }, ['服务开小差～']],
    ['an HTML page with status 200', { kind: 'html', status: 200 }, ['服务开小差～']],
    ['a refusal without errMsg', { kind: 'reply', body: JSON.stringify({ success: false, data: null, code: 'E500' }) }, ['服务开小差～']],
    ['a refusal with its text', { kind: 'reply', body: JSON.stringify({ success: false, data: null, errMsg: '记录查询繁忙' }) }, ['记录查询繁忙']],
  ] as const)('a page that fails with %s shows its text, and the next scroll asks for it again', async (_label, fault, shown) => {
    await openRecords();
    await waitForRows(30);
    // Set once the first page is in, so the single fault falls on page 2.
    await screens.gw.control.fault({ ...fault, times: 1, path: OPEN_DOORS });
    scrollRecords('end');
    await waitFor(async () => expect(await pageNums()).toEqual([1, 2]));
    await flush();
    expect(toasts()).toEqual(shown);
    expect(rowCount()).toBe(30);

    scrollRecords('top');
    scrollRecords('end');
    await waitForRows(35);
    // The failed page did not move the count on: page 2 is asked for twice and none is skipped.
    expect(await pageNums()).toEqual([1, 2, 2]);
  });

  it('a first page that fails without a text of its own shows the empty view and "服务开小差～"', async () => {
    // Set before the page opens, so here the fault falls on page 1.
    await screens.gw.control.fault({ kind: 'malformed', times: 1, path: OPEN_DOORS });
    await openRecords();
    await waitFor(() => expect(screen.getByText('暂无数据,点击刷新')).toBeInTheDocument());
    expect(toasts()).toEqual(['服务开小差～']);
  });

  it('a household without records shows the empty view, whose tap asks again', async () => {
    // Overrides the code set by the suite's beforeEach, and must come before opening because the
    // request reads it when sent.
    CommunityInfo.communityCode = 'C20002';
    await openRecords();
    await waitFor(() => expect(screen.getByText('暂无数据,点击刷新')).toBeInTheDocument());
    fireEvent.click(screen.getByText('暂无数据,点击刷新'));
    await waitFor(async () => expect(await pageNums()).toEqual([1, 1]));
  });
});

describe('the network coming back', () => {
  it('starts the list over while the page is open, and not after it closed', async () => {
    await openRecords();
    await waitForRows(30);
    scrollRecords('end');
    await waitForRows(35);

    await netCheck(false);
    // Losing the network asks for nothing; only its return does.
    expect(await pageNums()).toEqual([1, 2]);
    await netCheck(true);
    // Falling from 35 rows to 30 shows that the list was replaced by page 1 and not added to.
    await waitForRows(30);
    expect(await pageNums()).toEqual([1, 2, 1]);

    act(() => mounted.navigator.pop());
    await flush();
    await netCheck(true);
    // The same signal after the pop adds no request, so the closed page no longer reacts to it.
    expect(await pageNums()).toEqual([1, 2, 1]);
  });
});
