/*
 * Drives the record page through its two tabs against the test gateway, checking both what the
 * rows show and which pages were asked for. Most tests open a tab, wait for the first 25 rows,
 * act, and then compare the list of requested page numbers, which reveals a repeated or missing
 * request that the rows alone would hide. Faults are set on the gateway before the request they
 * should hit.
 */
import { invitationScreens, netCheck, openInvitePage, waitLong } from './visit_invite_pages.test_util';
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { flush, toasts } from '../../test_kit/screen';
import { COME_RECORDS_PATH, VISITOR_RECORDS_PATH } from '../api/visit_invite_api';
import { VisitInviteRoutes } from '../visit_invite_module';

/**
 * Called at the top level because it registers the suite's hooks. Read `gw` and `host` through
 * this object inside a test: they are getters, and still null while the file loads.
 */
const screens = invitationScreens();
// The pages are loaded ahead with a 30-second limit, so a slow first import does not use up the
// time of a test.
beforeAll(() => Promise.all([import('./visit_invite_record'), import('./visit_invite_qr_page')]), 30_000);

const NET_ERR = '网络开小差~';
const waitFor = waitLong;
/**
 * Gives the page numbers in the order asked. One kind of request carries the number in its query,
 * the other in a JSON body; both end up as text, so either compares with '1'.
 */
const pagesAsked = async (path: string) => (await screens.gw.control.requests(path)).map((r) => (r.method === 'GET' ? new URLSearchParams(r.query).get('pageNum') : String(JSON.parse(r.body).pageNum)));
/**
 * Reads the total that the list announces on its first row, which does not depend on how many rows
 * are in the DOM. With no row yet it throws, and waitFor simply tries again.
 */
const rowCount = () => Number(screen.getAllByRole('listitem')[0].getAttribute('aria-setsize'));
const rows = () => screen.getAllByRole('listitem');

const openRecords = (index: number) => openInvitePage(VisitInviteRoutes.VisitInviteRecordPage, { title: '访客记录', index });

/** Scrolls the list back to its top and then to its very end, as a finger would. */
function scrollToEnd() {
  const list = screen.getByRole('list');
  // Going to 0 first makes each call a fresh arrival at the end, even when the list was there
  // already; 1e6 lies far beyond any list used here.
  for (const top of [0, 1e6]) {
    // jsdom does no layout, so the position is defined on the element by hand. It must be
    // configurable, or the second definition would throw.
    Object.defineProperty(list, 'scrollTop', { value: top, configurable: true });
    fireEvent.scroll(list);
  }
}

describe('tabs', () => {
  it('opened with index 1 shows the visits first; the invitations load only when their tab shows, and a list reloads each time', async () => {
    await openRecords(1);
    expect(screen.getByRole('tab', { name: '来访记录' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(rowCount()).toBe(25));
    // Checked before the tab is tapped: the hidden tab must not have asked for anything yet.
    expect(await pagesAsked(VISITOR_RECORDS_PATH)).toEqual([]);
    expect(within(rows()[0]).getByText('二维码开门').parentElement).toHaveTextContent('进入方式: 二维码开门');
    expect(within(rows()[0]).getByText('1栋1单元门').parentElement).toHaveTextContent('地点: 1栋1单元门');
    fireEvent.click(screen.getByRole('tab', { name: '邀请记录' }));
    await waitFor(async () => expect(await pagesAsked(VISITOR_RECORDS_PATH)).toEqual(['1']));
    fireEvent.click(screen.getByRole('tab', { name: '来访记录' }));
    // The first '1' is from opening the page, the second from coming back to the tab.
    await waitFor(async () => expect(await pagesAsked(COME_RECORDS_PATH)).toEqual(['1', '1']));
  });
});

describe('invitations', () => {
  it('show name, plate, masked phone, uses and the validity without seconds; a tap reopens the pass as "受邀访客信息"', async () => {
    await openRecords(0);
    await waitFor(() => expect(rowCount()).toBe(25));
    const first = rows()[0];
    expect(within(first).getByText('王芳')).toBeVisible();
    expect(first).toHaveTextContent('访客车辆: 粤B12345');
    expect(first).toHaveTextContent('联系方式: 139******00');
    expect(first).toHaveTextContent('限制次数: 3');
    expect(first).toHaveTextContent('来访时间: 2024-05-28 09:00-2024-05-29 09:00');
    // The second invitation has no photo, so its row falls back to the default face.
    expect(rows()[1].querySelector('img')).toHaveAttribute('src', '/packages/visit_invite_module/assets/img/default_face.png');
    // The fourth has no phone: its label is followed directly by the next one, without a mask or a
    // stray word.
    expect(rows()[3]).toHaveTextContent(/联系方式: 限制次数/);
    fireEvent.click(within(first).getByRole('button'));
    await waitFor(() => screen.getByRole('heading', { name: '受邀访客信息' }));
    // The row cut the time to 09:00, but the pass shows 09:00:00, so the full text has to be
    // passed on.
    expect(screen.getByText('2024-05-28 09:00:00 ~ 2024-05-29 09:00:00')).toBeVisible();
    expect(screen.getByText('时间内有效 限制3次')).toBeVisible();
  });

  it.each([
    ['a map', '{"a":1}', '访客车辆: 联系方式'],
    ['a list', '["粤B12345"]', '访客车辆: 联系方式'],
    ['a number', '12345', '访客车辆: 12345联系方式'],
    ['no plate', 'null', '访客车辆: 联系方式'],
  ])('a plate given as %s shows as text or not at all', async (_label, value, shown) => {
    // The value is JSON text, so '12345' arrives as a number and 'null' as null. The patch applies
    // once, to the first row of the next reply.
    await screens.gw.control.fault({ kind: 'patch', times: 1, path: VISITOR_RECORDS_PATH, set: { 'data.list.0.carNum': value } });
    await openRecords(0);
    await waitFor(() => expect(rowCount()).toBe(25));
    expect(rows()[0]).toHaveTextContent(shown);
    // An object turned into text carelessly would read "[object Object]".
    expect(rows()[0]).not.toHaveTextContent('object');
  });

  it('a failed further page puts the counter back: the next arrival at the end asks the same page, and the last page ends the paging', async () => {
    await openRecords(0);
    await waitFor(() => expect(rowCount()).toBe(25));
    await screens.gw.control.fault({ kind: 'unavailable', times: 1, path: VISITOR_RECORDS_PATH });
    scrollToEnd();
    await waitFor(() => expect(toasts()).toEqual([NET_ERR]));
    // The failed page 2 leaves the rows of page 1 in place.
    expect(rowCount()).toBe(25);
    scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(27));
    // Page 2 brought only 2 rows, 25 + 2 = 27, so it was the last. This third arrival must ask for
    // nothing, which is why the expected list ends with the repeated '2' and has no '3'.
    scrollToEnd();
    await flush();
    expect(await pagesAsked(VISITOR_RECORDS_PATH)).toEqual(['1', '2', '2']);
  });

  it('a failed first page says "网络开小差~" whatever the reason, and the empty view asks again', async () => {
    await screens.gw.control.fault({ kind: 'unavailable', times: 1, path: VISITOR_RECORDS_PATH });
    await openRecords(0);
    await waitFor(() => expect(toasts()).toEqual([NET_ERR]));
    // Waits until the toast has gone before asking again. The fault was set for one request, so
    // the second one succeeds.
    await waitFor(() => expect(toasts()).toEqual([]));
    fireEvent.click(screen.getByRole('button', { name: /暂无数据/ }));
    await waitFor(() => expect(rowCount()).toBe(25));
  });
});

describe('visits', () => {
  it('page through three pages; the network coming back asks page 1 again and shows only its rows', async () => {
    await openRecords(1);
    await waitFor(() => expect(rowCount()).toBe(25));
    scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(50));
    scrollToEnd();
    // The pages hold 25, 25 and 10 rows.
    await waitFor(() => expect(rowCount()).toBe(60));
    await netCheck(screens.host, true);
    // The new page 1 replaces the 60 rows; adding it to them would give 85.
    await waitFor(() => expect(rowCount()).toBe(25));
    expect(await pagesAsked(COME_RECORDS_PATH)).toEqual(['1', '2', '3', '1']);
  });
});
