/*
 * Runs the order detail and the cancellation page opened from it against a test gateway, from the
 * rendered rows to the requests sent and the routes left. Most tests go through openDetail, which
 * mounts the app, keeps the detail's closing promise in the shared closed variable and waits for
 * the order number to show. Failures are planted as one-time faults on a single path, or by
 * changing the order through the store while the page still shows its earlier state.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { closedWith, flush, openForResult, routeNames, toasts, type } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import type { MountedNavigator } from '../../toolkit/testing';
import { ReportRepairRoute, ReportRepairRoutes } from '../report_repair_module';
import { ReportRepairStore } from '../store/report_repair_store';

const CHANGED = '工单状态已变更，请刷新后重试';
const DETAIL = '/tnv-workorder/workOrder/getWorkOrderInfoByOrderNumber';

let gw: TestGateway;
let host: FakeHost;
let mounted: MountedNavigator;
/**
 * Settles when the detail route closes, with the value it was popped with; openDetail replaces it
 * in each test that calls it.
 */
let closed: Promise<unknown>;

signedInSuite((g, h) => {
  gw = g;
  host = h;
});

beforeEach(() => residentHousehold());

async function openDetail(orderNumber: string) {
  mounted = mountApp({ modules: [new ReportRepairRoute()] });
  // The outer parentheses are needed: a statement that began with a brace would be read as a
  // block, not as an assignment.
  ({ closed } = await openForResult(mounted, ReportRepairRoutes.RepairRecordDetailPage, { title: '报修详情', orderNumber }));
  await waitFor(() => expect(screen.getByText(orderNumber)).toBeInTheDocument());
}

/** The value shown in the row of `label`. */
const row = (label: string) => screen.getByText(label).parentElement!;
/**
 * The pattern is anchored at both ends, so a button whose name merely contains one of these words
 * is not counted.
 */
const actionButtons = () => screen.queryAllByRole('button', { name: /^(撤销|确认)$/ });

describe('what the detail shows', () => {
  // Two of the eight orders offer an action, the first a withdrawal and the fourth a confirmation;
  // the other six must show no action button.
  it.each([
    ['WX20240305001', '待受理', ['撤销']],
    ['WX20240301002', '已派单', []],
    ['WX20240228003', '处理中', []],
    ['WX20240220004', '已处理', ['确认']],
    ['WX20240210005', '已完成', []],
    ['WX20240201006', '已撤销', []],
    ['WX20240120007', '已关闭', []],
    ['WX20240110008', '其他', []],
  ])('%s: the module\'s own status text "%s" and the action %j', async (orderNumber, status, action) => {
    await openDetail(orderNumber);
    expect(screen.getByText(status)).toBeInTheDocument();
    expect(actionButtons().map((b) => b.textContent)).toEqual(action);
  });

  it('an order without repairman shows "无" and an empty phone; the window is cut as the list cuts it', async () => {
    await openDetail('WX20240305001');
    // The row is the label's parent, so its text is label and value run together.
    expect(row('维修人')).toHaveTextContent('维修人无');
    // Anchored because a plain string matches as a substring and would also pass with a number
    // after the label.
    expect(row('手机号码')).toHaveTextContent(/^手机号码$/);
    expect(row('期望服务时间')).toHaveTextContent('2024-03-06 09:00~11:00');
    expect(row('照片')).toHaveTextContent('暂无图片');
    expect(screen.getByText('等待物业中心受理报修申请')).toBeInTheDocument();
  });

  it('a repairman\'s phone is masked; an empty description shows "无" beside its label', async () => {
    await openDetail('WX20240228003');
    // Three leading and two trailing digits stay and six are starred, eleven characters in all.
    expect(row('手机号码')).toHaveTextContent('139******78');
    expect(row('问题描述')).toHaveTextContent('问题描述无');
    expect(row('报修类型')).toHaveTextContent('家电维修');
  });

  it('three pictures show three thumbnails; the third opens the preview at picture 1 of 3', async () => {
    await openDetail('WX20240220004');
    // Scoped to the list named after the picture row, so buttons elsewhere on the page do not
    // enter the count.
    const thumbs = within(screen.getByRole('list', { name: '照片' })).getAllByRole('button');
    expect(thumbs).toHaveLength(3);
    fireEvent.click(thumbs[2]);
    await waitFor(() => expect(screen.getByRole('heading', { name: '1/3' })).toBeInTheDocument());
  });

  it('of two results the later one shows, with its pictures', async () => {
    await openDetail('WX20240210005');
    expect(screen.getByText('维修结果')).toBeInTheDocument();
    // detailView overwrites remark and pictures at each finished or closed step, so the last such
    // step in the process wins and the earlier remark must be absent.
    expect(screen.getByText('已更换门锁')).toBeInTheDocument();
    expect(screen.queryByText('已紧固门锁')).toBeNull();
    // Result pictures have no strip title, so their labels fall back to 图片 and a number; the
    // order's own photos carry the row title and do not match.
    expect(screen.getAllByRole('button', { name: /^图片 \d$/ })).toHaveLength(2);
    expect(row('维修人')).toHaveTextContent('王师傅');
    expect(screen.getByText('其它')).toBeInTheDocument();
  });

  it('a closed order shows its reason without a picture row', async () => {
    await openDetail('WX20240120007');
    expect(screen.getByText('关闭原因')).toBeInTheDocument();
    expect(screen.getByText('供暖季已结束')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /^图片 \d$/ })).toEqual([]);
  });

  it.each([
    ['a body cut short', { kind: 'malformed' }],
    ['an HTML page with status 200', { kind: 'html', status: 200 }],
    ['a refusal without a text', { kind: 'reply', body: '{"success":false,"errMsg":null}' }],
    ['a success without data', { kind: 'reply', body: '{"success":true,"data":null}' }],
  ] as const)('%s says "服务开小差～" and shows nothing', async (_label, fault) => {
    // Set before the detail opens, because opening it sends the request that is meant to fail.
    await gw.control.fault({ ...fault, times: 1, path: DETAIL });
    mounted = mountApp({ modules: [new ReportRepairRoute()] });
    // openDetail cannot be used here: it waits for the order number, which does not appear when
    // the first load fails.
    await openForResult(mounted, ReportRepairRoutes.RepairRecordDetailPage, { title: '报修详情', orderNumber: 'WX20240305001' });
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    // With no view the rows are not rendered at all, so even the label of the order number is
    // missing.
    expect(screen.queryByText('工单编号')).toBeNull();
    expect(actionButtons()).toEqual([]);
  });

  it('a reload that fails says why and keeps the order shown', async () => {
    await openDetail('WX20240305001');
    // Planted after the first load, so it hits the reload. The success flag is true, yet missing
    // data must still count as a failure.
    await gw.control.fault({ kind: 'reply', body: '{"success":true,"data":null}', times: 1, path: DETAIL });
    // Going offline and then online triggers the reload. A rejected host call is swallowed, since
    // the assertions below judge the outcome.
    await host.callApp('zv_jump', 'netCheck', { state: false }).catch(() => undefined);
    await host.callApp('zv_jump', 'netCheck', { state: true }).catch(() => undefined);
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    // One request from opening and one from the reload, which shows that the order was kept
    // through a real second load.
    expect(await gw.control.requests(DETAIL)).toHaveLength(2);
    expect(screen.getByText('WX20240305001')).toBeInTheDocument();
    expect(actionButtons().map((b) => b.textContent)).toEqual(['撤销']);
  });

  it('a failed load says why and shows nothing', async () => {
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/tnv-workorder/workOrder/getWorkOrderInfoByOrderNumber' });
    mounted = mountApp({ modules: [new ReportRepairRoute()] });
    await openForResult(mounted, ReportRepairRoutes.RepairRecordDetailPage, { title: '报修详情', orderNumber: 'WX20240305001' });
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.queryByText('工单编号')).toBeNull();
    expect(actionButtons()).toEqual([]);
  });
});

describe('confirmation', () => {
  it('a finished repair confirmed: "操作成功" and the detail closes with {"refresh": true}', async () => {
    await openDetail('WX20240220004');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await closedWith(closed)).toEqual({ refresh: true });
    expect(toasts()).toEqual(['操作成功']);
    // A fresh read shows that the order itself changed, and not just that the page closed.
    expect((await ReportRepairStore.getWorkOrderInfo('WX20240220004')).data?.workOrder?.status).toBe(5);
  });

  it('answered with HTTP 200 and success false: the back end text, and the page and its button stay', async () => {
    await openDetail('WX20240220004');
    // Confirms the order behind the page's back. The page still offers the button from its earlier
    // load, and its own request is refused.
    await ReportRepairStore.finishWorkOrder('WX20240220004');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts()).toEqual([CHANGED]));
    expect(routeNames(mounted)).toEqual(['/', ReportRepairRoutes.RepairRecordDetailPage]);
    // A refusal neither reloads nor clears the view, so the action of the old status remains.
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();
  });
});

describe('cancellation', () => {
  const reasonField = () => screen.getByRole('textbox', { name: '请填写撤销理由(必填)' }) as HTMLTextAreaElement;
  const sure = () => screen.getByRole('button', { name: '确认' });

  async function openUndo(orderNumber = 'WX20240305001') {
    await openDetail(orderNumber);
    fireEvent.click(screen.getByRole('button', { name: '撤销' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '撤销工单' })).toBeInTheDocument());
    // dealOrder passes the number of the order it shows, and the cancellation page has no other
    // source for it.
    expect(mounted.navigator.routes.at(-1)?.settings.arguments).toEqual({ title: '撤销工单', orderNumber });
  }

  it('an empty reason looks disabled and sends nothing; typing enables, deleting the last character disables again', async () => {
    await openUndo();
    // The colour of the empty state is kept as the reference, so the test does not depend on a
    // theme value.
    const disabled = sure().style.background;
    fireEvent.click(sure());
    // Gives a request sent by mistake time to go out before the log is checked for being empty.
    await flush();
    expect(await gw.control.requests('/tnv-workorder/workOrder/owner/rescindWorkOrder')).toEqual([]);
    type(reasonField(), 'a');
    expect(sure().style.background).not.toBe(disabled);
    type(reasonField(), '');
    expect(sure().style.background).toBe(disabled);
  });

  it('emoji are dropped and the 201st character is refused', async () => {
    await openUndo();
    type(reasonField(), '不修了😀');
    expect(reasonField().value).toBe('不修了');
    // Exactly 200 characters first, then one more: the value must stop at 200.
    type(reasonField(), 'a'.repeat(200));
    type(reasonField(), 'a'.repeat(201));
    expect(reasonField().value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('a reason of blanks is sent unchanged; success leaves past the detail, which closes with {"refresh": true}', async () => {
    await openUndo();
    type(reasonField(), '   ');
    fireEvent.click(sure());
    // The promise belongs to the detail, not to the cancellation page, so this covers the second
    // of the two pops.
    expect(await closedWith(closed)).toEqual({ refresh: true });
    expect(routeNames(mounted)).toEqual(['/']);
    expect(toasts()).toEqual(['操作成功']);
    // The body is compared as a subset, so further fields in it do not matter; the three blanks
    // must arrive untrimmed.
    const [sent] = await gw.control.requests('/tnv-workorder/workOrder/owner/rescindWorkOrder');
    expect(JSON.parse(sent.body)).toMatchObject({ orderNumber: 'WX20240305001', processRemark: '   ' });
  });

  it('answered with HTTP 200 and success false: the back end text, and both pages stay', async () => {
    await openUndo();
    // Withdrawn through the store after the page opened, so the page's own request meets an order
    // that is already cancelled.
    await ReportRepairStore.rescindWorkOrder('WX20240305001', '已在别处撤销');
    type(reasonField(), '不修了');
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual([CHANGED]));
    expect(routeNames(mounted)).toEqual(['/', ReportRepairRoutes.RepairRecordDetailPage, ReportRepairRoutes.RepairUndoPage]);
    expect(reasonField().value).toBe('不修了');
  });

  it('a 503 says "服务开小差～" and keeps the reason', async () => {
    await openUndo();
    // The fault is limited to the withdrawal path; the detail below has already loaded.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/tnv-workorder/workOrder/owner/rescindWorkOrder' });
    type(reasonField(), '不修了');
    fireEvent.click(sure());
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(reasonField().value).toBe('不修了');
  });
});
