import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import type { FakeHost } from '../../host/fake_host';
import { mountApp } from '../../test_kit/app';
import type { TestGateway } from '../../test_kit/gateway';
import { flush, openNamed, toasts } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import type { MountedNavigator } from '../../toolkit/testing';
import { MessageRoute, MessageRoutes } from '../message_module';

const OPEN_DOORS = '/tnv-messagecenter/openDoorRecord/owner/get';

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;

signedInSuite((g, h) => {
  gw = g;
  host = h;
});

beforeEach(() => {
  CommunityInfo.communityCode = 'C10001';
  CommunityInfo.personCode = 'P0001';
});

const rowCount = () => Number(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize'));
const pageNums = async () => (await gw.control.requests(OPEN_DOORS)).map((r) => (JSON.parse(r.body) as { pageNum: number }).pageNum);

async function openRecords() {
  mounted = mountApp({ modules: [new MessageRoute()] });
  await openNamed(mounted, MessageRoutes.MessageUnlockPage, '开门记录');
}

async function waitForRows(count: number) {
  await waitFor(() => expect(rowCount()).toBe(count));
}

/** Rows count as 80 high until measured, on jsdom's 768-high screen. */
function scrollToEnd() {
  const list = screen.getByRole('list');
  act(() => {
    list.scrollTop = rowCount() * 80 - 768;
    fireEvent.scroll(list);
  });
}

function scrollUp() {
  const list = screen.getByRole('list');
  act(() => {
    list.scrollTop = 0;
    fireEvent.scroll(list);
  });
}

async function netCheck(state: boolean) {
  await act(async () => void (await host.callApp('zv_jump', 'netCheck', { state }).catch(() => undefined)));
  await flush();
}

describe('door-open records over the gateway', () => {
  it('shows the channel, the way of opening and the time, then pages to the last page', async () => {
    await openRecords();
    await waitForRows(30);
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent(/^东门入口人脸开门\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // the record without its way of opening: an empty tag
    expect(screen.getAllByRole('listitem')[5]).toHaveTextContent(/^地库电梯厅\d{4}-/);
    scrollToEnd();
    await waitForRows(35);
    scrollUp();
    scrollToEnd();
    await flush();
    expect(await pageNums()).toEqual([1, 2]);
  });

  it.each([
    ['status 503', 'unavailable', ['服务开小差～']],
    ['a malformed body', 'malformed', []],
  ] as const)('a page that fails with %s shows its text (if any), and the next scroll asks for it again', async (_label, kind, shown) => {
    await openRecords();
    await waitForRows(30);
    await gw.control.fault({ kind, times: 1, path: OPEN_DOORS });
    scrollToEnd();
    await waitFor(async () => expect(await pageNums()).toEqual([1, 2]));
    await flush();
    expect(toasts()).toEqual(shown);
    expect(rowCount()).toBe(30);

    scrollUp();
    scrollToEnd();
    await waitForRows(35);
    expect(await pageNums()).toEqual([1, 2, 2]);
  });

  it('a household without records shows the empty view, whose tap asks again', async () => {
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
    scrollToEnd();
    await waitForRows(35);

    await netCheck(false);
    expect(await pageNums()).toEqual([1, 2]);
    await netCheck(true);
    await waitForRows(30);
    expect(await pageNums()).toEqual([1, 2, 1]);

    act(() => mounted.navigator.pop());
    await flush();
    await netCheck(true);
    expect(await pageNums()).toEqual([1, 2, 1]);
  });
});
