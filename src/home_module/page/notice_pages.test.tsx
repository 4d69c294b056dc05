/*
 * Drives the notice list and the notice detail page through a mounted app, with a gateway
 * answering the requests and a fake host standing for the platform. The suite hook hands over the
 * gateway and host, and a new app is mounted before each test. A test sets its faults first, then
 * opens or refreshes a page, then checks the screen, the toasts and the requests the gateway
 * recorded. Faults are limited to one reply, so the load after a faulty one gets the gateway's
 * normal answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { listRowCount, pullListToRefresh } from '../../test_kit/list';
import { flush, openNamed, pageStack, pressBack, toasts, type MountedNavigator } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { WebViewUnderTest } from '../../toolkit/web_view_testing';
import { NOTICE_DETAIL_PATH, NOTICE_LIST_PATH } from '../api/home_api';
import { HomeRoute, HomeRoutes } from '../home_module';
// Loaded before the tests, so that opening a page waits for nothing but its replies.
import './notice_list_page';
import './notice_detail_page';

// A walk of several pages against a gateway in this same process.
vi.setConfig({ testTimeout: 30_000 });

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;

signedInSuite((g, h) => {
  gw = g;
  host = h;
});

beforeEach(() => {
  residentHousehold(0);
  mounted = mountApp({ modules: [new HomeRoute()] });
});

const OVERLAY = '请求中';
const EMPTY = '暂无数据,点击刷新';
const FIRST_TITLE = '停水通知（第1期）';
/**
 * A row's accessible name is its title followed by its time, so the pattern matches on the issue
 * number inside the title, as in （第1期）. Titles without such a number are not found by this, which
 * is why row counts use listRowCount instead.
 */
const noticeRows = () => screen.queryAllByRole('button', { name: /（第\d+期）/ });
const sent = async (path: string) => (await gw.control.requests(path)).length;

/** Opens the list as the home page's card does and waits until its first load is over. */
async function openList(): Promise<void> {
  await openNamed(mounted, HomeRoutes.NoticeListPage, '公告');
  // The overlay goes as soon as the reply is in, before the state has taken the rows or shown a
  // toast; the flush after it lets that work finish.
  await waitFor(() => expect(screen.queryByText(OVERLAY)).toBeNull());
  await flush();
}

async function networkBack(): Promise<void> {
  // Plays the platform's call that reports the network as back. A rejected call is swallowed here,
  // so a failure shows up in the assertions that follow and not at this line.
  await act(() => host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined));
}

/** A notice in full, answered as the platform would, with the content as given. */
async function detailAnswers(content: string): Promise<void> {
  const body = { success: true, errMsg: '', data: { id: 1000, title: FIRST_TITLE, content, companyId: 3101, createTime: '2024-05-31 09:30:00' } };
  await gw.control.fault({ kind: 'reply', path: `${NOTICE_DETAIL_PATH}/1000`, body: JSON.stringify(body), times: 1 });
}

describe('NoticeListPage', () => {
  it('asks for the first 30 notices of the household, behind the overlay, and shows 30 of 31', async () => {
    await openList();
    const [request] = await gw.control.requests(NOTICE_LIST_PATH);
    // Compared after parsing, so the order of keys is not checked here, but kinds are: companyId
    // must be the text '3101' while the page numbers are integers.
    expect(JSON.parse(request.body ?? '')).toEqual({ companyId: '3101', communityCode: 'C10001', pageNum: 1, pageSize: 30, searchKey: '' });
    expect(listRowCount()).toBe(30);
    // Title and time follow each other without a space because they are two adjacent spans in the
    // row.
    expect(noticeRows()[0]).toHaveTextContent(`${FIRST_TITLE}2024-05-31 09:30:00`);
    expect(await sent(NOTICE_LIST_PATH)).toBe(1);
  });

  it.each([
    ['a refusal', { kind: 'reply', body: '{"success":false,"errMsg":"公告服务维护中","data":null}' }, '公告服务维护中'],
    ['a reply that is not JSON', { kind: 'html' }, '服务开小差～'],
    ['a page that is no list', { kind: 'reply', body: '{"success":true,"errMsg":"","data":{"result":"7"}}' }, '服务开小差～'],
  ] as const)('%s: the overlay closes, the toast tells, and rows shown before stay', async (_label, fault, text) => {
    // Must be set before the list opens, since opening sends the first request. With times: 1 that
    // request uses it up, so the load after the network's return succeeds and puts 30 rows on
    // screen.
    await gw.control.fault({ ...fault, path: NOTICE_LIST_PATH, times: 1 });
    await openList();
    expect(toasts()).toEqual([text]);
    expect(screen.getByText(EMPTY)).toBeInTheDocument();

    // The network's return loads behind the overlay again.
    await networkBack();
    expect(screen.getByText(OVERLAY)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(OVERLAY)).toBeNull());
    await waitFor(() => expect(listRowCount()).toBe(30));

    // The same fault a second time, now with rows on screen, to show that a failed refresh keeps
    // them.
    await gw.control.fault({ ...fault, path: NOTICE_LIST_PATH, times: 1 });
    pullListToRefresh();
    // The pull never waits for its reply, and puts up no overlay.
    expect(screen.queryByText(OVERLAY)).toBeNull();
    await waitFor(() => expect(toasts()).toContain(text));
    expect(listRowCount()).toBe(30);
  });

  it('an empty list: the empty view, whose tap loads again without the overlay', async () => {
    // A success with an empty result, unlike the faults above: the empty view comes up because
    // there are no rows, not because the load failed.
    await gw.control.fault({ kind: 'reply', path: NOTICE_LIST_PATH, body: '{"success":true,"errMsg":"","data":{"result":[]}}', times: 1 });
    await openList();
    fireEvent.click(screen.getByRole('button', { name: EMPTY }));
    // Checked right after the tap, while the request is still under way; a retry that went through
    // initData would show the overlay at this point.
    expect(screen.queryByText(OVERLAY)).toBeNull();
    await waitFor(() => expect(listRowCount()).toBe(30));
  });
});

describe('NoticeDetailPage', () => {
  it('a row opens the notice: title and time, its text decoded, without its script and handler, in a frame that runs nothing', async () => {
    await openList();
    fireEvent.click(noticeRows()[0]);
    await waitFor(() => expect(screen.getByRole('heading', { name: FIRST_TITLE })).toBeInTheDocument());
    expect(screen.getByRole('heading', { name: '公告详情' })).toBeInTheDocument();
    expect(screen.getByText('2024-05-31 09:30:00')).toBeInTheDocument();
    const view = WebViewUnderTest.current();
    // An empty sandbox attribute is the strictest setting: the frame may not run scripts, send
    // forms or open windows. A missing attribute would restrict nothing, so the exact '' matters.
    expect(view.sandbox).toBe('');
    const html = view.html ?? '';
    expect(html).toContain('各位业主、住户：为保障小区设施正常运行');
    expect(html).toContain('alt="通知配图"');
    // The sandbox would already stop these from running; this checks separately that the markup
    // handed to the frame no longer holds them.
    expect(html).not.toMatch(/<script|onerror|__notice/);
    expect(html).toMatch(/^<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no"><meta charset="utf-8"><style>/);
    expect(html).toContain('<body bgcolor="#ffffff" class="ql-container ql-editor"><font size="3" color="#909399"><h3>');
    expect(html).toContain('.ql-font-KaiTi');
    expect((await gw.control.requests(`${NOTICE_DETAIL_PATH}/1000`)).map((r) => r.method)).toEqual(['GET']);

    // Back on the list, nothing loads again.
    await pressBack();
    expect(pageStack(mounted)).toEqual(['/', HomeRoutes.NoticeListPage]);
    expect(await sent(NOTICE_LIST_PATH)).toBe(1);
  });

  it('content that is not valid percent-encoding leaves the frame empty under the title and time', async () => {
    // The first three bytes, E5 85 AC, make one whole character; E5 91 begins another whose third
    // byte is missing, so decodeURIComponent throws a URIError.
    await detailAnswers('%E5%85%AC%E5%91');
    // Goes straight to the detail page with a numeric id, so no list request takes part.
    act(() => void mounted.navigator.pushNamed(HomeRoutes.NoticeDetailPage, { arguments: { title: '公告详情', noticeId: 1000 } }));
    await waitFor(() => expect(screen.getByRole('heading', { name: FIRST_TITLE })).toBeInTheDocument());
    expect(screen.getByText('2024-05-31 09:30:00')).toBeInTheDocument();
    expect(WebViewUnderTest.current().blank).toBe(true);
  });

  it.each([
    ['a refusal', 1000, { kind: 'reply', body: '{"success":false,"errMsg":"公告不存在","data":null}' }],
    ['a notice without id, which sends nothing', '', null],
  ] as const)('%s: the page stays empty, without a message', async (_label, noticeId, fault) => {
    if (fault) await gw.control.fault({ ...fault, path: `${NOTICE_DETAIL_PATH}/1000`, times: 1 });
    act(() => void mounted.navigator.pushNamed(HomeRoutes.NoticeDetailPage, { arguments: { title: '公告', noticeId } }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '公告' })).toBeInTheDocument());
    await flush();
    // The two headings are the bar's title and the notice's own, which stays empty because no
    // notice arrived.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['公告', '']);
    expect(WebViewUnderTest.current().blank).toBe(true);
    expect(toasts()).toEqual([]);
  });
});
