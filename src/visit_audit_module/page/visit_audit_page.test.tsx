/*
 * Drives the visitor list through a mounted navigator against the test gateway, checking the rows
 * drawn, the toasts, the page numbers requested and the value the route closes with. The suite
 * callback hands over the gateway and the host; openList mounts a new stack and keeps it in
 * `mounted`, which the other steps rely on. Paging is judged by the gateway's request log, so an
 * assertion such as [1, 2, 2] covers the order of the loads as well as their number.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TestGateway } from '../../test_kit/gateway';
import type { FakeHost } from '../../host/fake_host';
import type { MountedNavigator } from '../../test_kit/screen';
import { CommunityInfo } from '../../base_module/config/community_info';
import { Loading } from '../../base_module/widget/loading';
import { VisitAuditStore } from '../store/visit_audit_store';
import { VisitAuditRoutes } from '../visit_audit_module';
import { BIG_ID, auditPageSuite, mountAudit, networkBack, tapButton } from './visit_audit_pages.test_util';
import { closedWith, flush, openForResult, toasts } from '../../test_kit/screen';
import { noOverlay } from '../../test_kit/actions';

const LIST = VisitAuditRoutes.VisitAuditPage;
const GET_VISITORS = '/visitor/visit/getVisitors';

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;

auditPageSuite((g, h) => {
  gw = g;
  host = h;
});

/** Opens the list and waits for its first page. */
async function openList(rows = 25) {
  // Kept outside the function because the system back key is pressed on the navigator itself, not
  // on an element of the page.
  mounted = mountAudit();
  const opened = await openForResult(mounted, LIST, { title: '访客审核' });
  // With 0 rows there is nothing to wait for: shownCount is also 0 before the reply, so the caller
  // must wait for a sign of its own, such as the toast.
  if (rows > 0) await waitFor(() => expect(shownCount()).toBe(rows));
  return opened;
}

/** How many rows the list on top holds (only those near the screen are drawn; `hidden` spares jsdom a style pass per row). */
const shownCount = () => Number(screen.queryAllByRole('listitem', { hidden: true })[0]?.getAttribute('aria-setsize') ?? 0);

/**
 * Page numbers in the order the gateway received them. A request answered with a fault counts too:
 * a failed page 2 and its retry read [1, 2, 2].
 */
const pagesAsked = async () => (await gw.control.requests(GET_VISITORS)).map((r) => JSON.parse(r.body).pageNum as number);

/** Scrolls the list to its end, as a finger would; jsdom lays out nothing, so the end is where 80-high rows and the footer end. */
function scrollToTop() {
  const list = screen.getByRole('list');
  act(() => {
    list.scrollTop = 0;
    fireEvent.scroll(list);
  });
}

function scrollToEnd() {
  // Starting from the top makes each call a real move. When a page has failed, the row count is
  // unchanged and the end offset is the same as last time.
  scrollToTop();
  const list = screen.getByRole('list');
  act(() => {
    // With 25 rows and a window 768 high this is 25 * 80 + 50 - 768 = 1282.
    list.scrollTop = shownCount() * 80 + 50 - window.innerHeight;
    fireEvent.scroll(list);
  });
}

/** A downward drag far enough to refresh. */
function pull(target: HTMLElement) {
  // One finger throughout: the shared pointerId ties the moves to the press, and the drag covers
  // 300 - 100 = 200 pixels downwards.
  const at = (clientY: number) => ({ pointerId: 1, isPrimary: true, pointerType: 'touch', clientY });
  fireEvent.pointerDown(target, at(100));
  fireEvent.pointerMove(target, at(200));
  fireEvent.pointerMove(target, at(300));
  fireEvent.pointerUp(target, at(300));
}

/** The back arrow of the page on top (by its label: naming every row button of a long list is slow in jsdom). */
function tapBackArrow() {
  // Pages below the top one stay in the document with their own arrows, so the last match is the
  // one to tap.
  fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
}

/** The row of the visitor `name` (found by its text, for the same reason). */
const row = (name: string) => screen.getByText(name).closest('button')!;

describe('loading', () => {
  it('puts the overlay up for the first load only; the network back and a pull reload without it', async () => {
    // The spy only counts; the real overlay still runs, which is why its disappearance can be
    // checked too.
    const overlay = vi.spyOn(Loading, 'showLoading');
    await openList();
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar', { name: '请求中' })).toBeNull();

    // Two reports, one reload: losing the network must ask for nothing, so the log gains a single
    // page 1.
    await networkBack(host, false);
    await networkBack(host, true);
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 1]));

    // The pull's ring goes at once, while the reload is still on its way.
    const replies: Promise<unknown>[] = [];
    // Taken before the spy replaces the method. Looked up inside the mock, it would find the mock
    // and call itself without end.
    const getVisitors = VisitAuditStore.getVisitors.bind(VisitAuditStore);
    vi.spyOn(VisitAuditStore, 'getVisitors').mockImplementation((...args) => {
      const reply = getVisitors(...args);
      replies.push(reply);
      return reply;
    });
    // Set before the pull, so that the reply is held for 300 ms and the ring is checked while the
    // reload is still unanswered.
    await gw.control.fault({ kind: 'delay', delayMs: 300, times: 1, path: GET_VISITORS });
    pull(row('张伟'));
    await flush();
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 1, 1]));
    // Answered after the gateway's reset, the held reply would be a 401 that ends the next test's session.
    await act(() => Promise.all(replies));
    expect(overlay).toHaveBeenCalledTimes(1);
  });

  it('shows the applications with the footer, 25 first and the 26th after a scroll to the end', async () => {
    await openList();
    expect(screen.getByText('仅显示近半年的审核记录')).toBeInTheDocument();
    expect(within(row('张伟')).getByText('13912345601')).toBeInTheDocument();
    scrollToEnd();
    await waitFor(() => expect(shownCount()).toBe(26));
    // The second scroll finds all 26 rows loaded and must ask for nothing; the flush gives a wrong
    // request time to start before the log is read.
    scrollToEnd();
    await flush();
    expect(await pagesAsked()).toEqual([1, 2]);
  });

  it('a failed further page keeps the rows, says why, and the next scroll asks for the same page', async () => {
    await openList();
    // Spent by a single request, so the retry of page 2 gets a real answer.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: GET_VISITORS });
    scrollToEnd();
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(shownCount()).toBe(25);
    scrollToEnd();
    await waitFor(() => expect(shownCount()).toBe(26));
    expect(await pagesAsked()).toEqual([1, 2, 2]);
  });

  it('a failed first load shows its text; an empty list shows "暂无数据", and a tap on it asks again', async () => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path: GET_VISITORS });
    // Must be set before the list opens, because the store reads the community at the moment of
    // each request. The first request meets the fault; the second is answered for this community,
    // which has no applications.
    CommunityInfo.storeId = '30003';
    await openList(0);
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // A toast takes every tap while it shows.
    await waitFor(() => expect(toasts()).toEqual([]), { timeout: 2000 });
    fireEvent.click(screen.getByText('暂无数据'));
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 1]));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('rows', () => {
  // Name, text and computed colour, in the same order as the tuples built in the test below, since
  // the two tables are compared whole.
  const STATUSES = [
    ['张伟', '待审核', 'rgb(255, 174, 0)'],
    ['刘洋', '已通过', 'rgb(73, 201, 115)'],
    ['陈静', '审核失败', 'rgb(242, 56, 56)'],
    ['杨帆', '已驳回', 'rgb(242, 56, 56)'],
    ['黄敏', '授权中', 'rgb(255, 174, 0)'],
    ['周杰', '授权失败', 'rgb(242, 56, 56)'],
  ];

  it('each status shows its text in its colour', async () => {
    await openList();
    const shown = STATUSES.map(([name, text]) => {
      const status = within(row(name)).getByText(text);
      return [name, status.textContent, getComputedStyle(status).color];
    });
    expect(shown).toEqual(STATUSES);
  });

  it('a status the app does not know shows no text', async () => {
    await openList();
    expect(within(row('吴霞')).queryByText(/待审核|已通过|审核失败|已驳回|授权中|授权失败/)).toBeNull();
  });

  it('health icons for Red, Yellow and Green only; the default face without a picture address', async () => {
    await openList();
    expect(within(row('张伟')).getByRole('img', { name: '绿码' })).toBeInTheDocument();
    expect(within(row('刘洋')).getByRole('img', { name: '红码' })).toBeInTheDocument();
    expect(within(row('李娜')).getByRole('img', { name: '黄码' })).toBeInTheDocument();
    // The three icon names all contain 码 and the face picture's name does not, so this rules out
    // an icon of any colour.
    expect(within(row('吴霞')).queryByRole('img', { name: /码/ })).toBeNull();
    expect(within(row('王芳')).getByRole('img', { name: '访客照片' })).toHaveAttribute('src', expect.stringContaining('default_face.png'));
    expect(within(row('张伟')).getByRole('img', { name: '访客照片' })).toHaveAttribute('src', expect.stringMatching(/\/kv-pictures\/seed-visitor-\d+\.png$/));
  });
});

describe('decisions and the result', () => {
  /** Opens 张伟's pending application from the list and approves it. */
  async function approveFirst() {
    // Only rows near the screen are drawn. After a scroll to the end the first row is not in the
    // document and could not be tapped.
    scrollToTop();
    fireEvent.click(row('张伟'));
    await waitFor(() => expect(screen.getByRole('heading', { name: '访客详情' })).toBeInTheDocument());
    await screen.findByText('通过');
    tapButton('通过');
    const dialog = screen.getAllByRole('dialog').at(-1)!;
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // `hidden` also finds a heading covered by another route, so null means that the detail has
    // really gone and is not merely out of reach.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '访客详情', hidden: true })).toBeNull());
    await waitFor(() => expect(within(row('张伟')).getByText('已通过')).toBeInTheDocument());
  }

  it('a decision after the last page reloads page 1 with the new status and pages on from there; the back arrow hands on "success"', async () => {
    const { closed } = await openList();
    scrollToEnd();
    await waitFor(() => expect(shownCount()).toBe(26));
    await approveFirst();
    const [decision] = await gw.control.requests('/visitor/visit/verifyVisitors');
    // The quotes matter: the id is sent as text. As a JavaScript number it would exceed 2^53 and
    // lose its last digits.
    expect(decision.body).toContain(`"visitorId":"${BIG_ID}"`);
    // Back from 26 to 25: the reload replaces the rows and does not add to them.
    expect(shownCount()).toBe(25);
    scrollToEnd();
    await waitFor(() => expect(shownCount()).toBe(26));
    expect(await pagesAsked()).toEqual([1, 2, 1, 2]);
    tapBackArrow();
    expect(await closedWith(closed)).toBe('success');
  });

  it('the system back key closes with no value even after a decision', async () => {
    const { closed } = await openList();
    await approveFirst();
    // Bypasses the arrow's handler, so the route closes with undefined where the arrow would hand
    // on "success".
    await mounted.back();
    expect(await closedWith(closed)).toBeUndefined();
  });

  it('leaving a detail without a decision reloads nothing, and the back arrow closes with no value', async () => {
    const { closed } = await openList();
    fireEvent.click(row('刘洋'));
    await waitFor(() => expect(screen.getByRole('heading', { name: '访客详情' })).toBeInTheDocument());
    // Until its load's "请求中" has gone, the detail is not the route on top and takes no tap.
    await noOverlay();
    tapBackArrow();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '访客详情', hidden: true })).toBeNull());
    // Lets a reload wrongly started by the return reach the log before it is read.
    await flush();
    expect(await pagesAsked()).toEqual([1]);
    tapBackArrow();
    expect(await closedWith(closed)).toBeUndefined();
  });
});
