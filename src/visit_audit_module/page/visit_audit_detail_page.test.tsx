/*
 * Exercises the visitor application detail page as mounted: which rows and stamp a status brings,
 * what a tap opens, how a decision is sent and how the page closes, and how loading behaves. Most
 * cases open it through openDetail, with replies and recorded requests coming from the test
 * gateway; openRecord replaces the store's load with a fixed record when only the fields matter.
 * The gateway and the host reach the tests through two module variables that the suite callback
 * fills, so they are read inside test bodies. Closing order is checked with an event log fed by a
 * navigator observer and a spy on the toast.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TestGateway } from '../../test_kit/gateway';
import type { FakeHost } from '../../host/fake_host';
import { PopupRoute, type NavigatorObserver, type Route } from '../../toolkit';
import { Loading } from '../../base_module/widget/loading';
import { Toast } from '../../base_module/widget/toast';
import { Log } from '../../base_module/util/log_util';
import { TimeUtil } from '../../base_module/util/time_util';
import { VisitAuditEntity } from '../entity/visit_audit_entity';
import { VisitAuditStore } from '../store/visit_audit_store';
import { VisitAuditRoutes } from '../visit_audit_module';
import { BIG_ID, EXPIRED_ID, auditPageSuite, mountAudit, networkBack, tapButton } from './visit_audit_pages.test_util';
import { closedWith, flush, openForResult, toasts } from '../../test_kit/screen';

/**
 * Serves both as the route to open and as the name stackLog writes for the page, as in "<route>
 * closed".
 */
const DETAIL = VisitAuditRoutes.VisitAuditDetailPage;
/**
 * The reload test counts requests on this path and the failure test places its fault on it, so
 * both depend on BIG_ID being the id that openDetail uses by default.
 */
const GET_VISITOR = `/visitor/visit/getVisitor/${BIG_ID}/3101`;
const VERIFY = '/visitor/visit/verifyVisitors';
/**
 * The offset is written out, so the instant does not depend on the time zone of the machine
 * running the tests.
 */
const T = Date.parse('2024-06-30T14:05:00+08:00');
const HOUR = 3_600_000;

let gw: TestGateway;
let host: FakeHost;

auditPageSuite((g, h) => {
  gw = g;
  host = h;
});

/** What the stack did and which toasts went up, in order. */
function stackLog() {
  const events: string[] = [];
  // Dialogs, sheets and the loading overlay are all logged as "popup"; only their order and the
  // verb, closed or removed, tell them apart.
  const kind = (r: Route<unknown>) => (r instanceof PopupRoute ? 'popup' : String(r.settings.name));
  const observer: NavigatorObserver = {
    didPop: (r) => events.push(`${kind(r)} closed`),
    didRemove: (r) => events.push(`${kind(r)} removed`),
  };
  // Bound before the spy is installed: the mock calls this original, and calling Toast.showText
  // from inside it would enter the mock again without end.
  const showText = Toast.showText.bind(Toast);
  vi.spyOn(Toast, 'showText').mockImplementation((ctx, text, options) => {
    // A missing closeTime is logged as 1, so the log cannot tell an explicit 1 from an omitted
    // one.
    events.push(`toast ${text} for ${options?.closeTime ?? 1} s`);
    return showText(ctx, text, options);
  });
  return { events, observer };
}

/**
 * Observers go in at mounting, before the page is pushed, so the log also holds what happens
 * during opening; tests empty it before the step they check.
 */
async function openDetail(args: { id?: string; isNoticeEnter?: boolean } = {}, observers: NavigatorObserver[] = []) {
  const mounted = mountAudit(observers);
  return openForResult(mounted, DETAIL, { title: '访客详情', id: args.id ?? BIG_ID, isNoticeEnter: args.isNoticeEnter ?? false });
}

/** A detail whose record is `fields`, without the gateway. */
async function openRecord(fields: Record<string, unknown>) {
  // The fields are spread last and so override the defaults, but visitorName must stay as it is:
  // the wait below looks for that name to know the record is on screen.
  const record = VisitAuditEntity.fromJson({
    id: 'A1',
    visitorName: '张伟',
    visitorPhone: '13912345601',
    visitDuration: 3,
    visitorTime: T,
    levelTime: T + 2 * HOUR,
    visitorReason: '探亲',
    carNum: '沪A12345',
    ...fields,
  });
  // Must be in place before the page opens, because the model asks for its record as soon as it
  // starts.
  vi.spyOn(VisitAuditStore, 'getVisitorAuditDetail').mockResolvedValue({ success: true, data: record, errMsg: '' });
  const opened = await openDetail({ id: 'A1' });
  await waitFor(() => expect(screen.getByText('张伟')).toBeInTheDocument());
  return opened;
}

/**
 * Formatted by the same helper as the model uses, so these tests check which times appear and not
 * how a time is written. END is two hours after START, matching levelTime in openRecord.
 */
const START = TimeUtil.getTime(T);
const END = TimeUtil.getTime(T + 2 * HOUR);

describe('rows by status', () => {
  // Columns are the status, texts that must show, texts that must not, and the stamp's alternative
  // text. A pending record with visitDuration 3 reads "来访时间预计3小时" in place of the two times.
  it.each([
    [0, ['来访时间预计3小时', '探亲', '沪A12345', '驳回', '通过'], [START, END, '审核已驳回:无'], '待审核'],
    [1, [START, END, '探亲'], ['来访时间预计3小时', '驳回', '通过', '人脸不清晰'], '已通过'],
    [2, [START, END, '人脸不清晰'], ['来访时间预计3小时', '通过', '家中无人'], '审核失败'],
    [3, [START, END, '审核已驳回:家中无人'], ['来访时间预计3小时', '通过', '人脸不清晰'], '已驳回'],
    [5, [START, END, '人脸不清晰'], ['来访时间预计3小时', '通过', '审核已驳回:家中无人'], '授权失败'],
  ])('status %s', async (verifyStatus, shown, absent, stamp) => {
    // Both remarks are filled in whatever the status, so a remark row that stays away does so
    // because of the status and not for want of data.
    await openRecord({ verifyStatus, remark: '家中无人', verifyRemark: '人脸不清晰' });
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByRole('img', { name: stamp })).toHaveAttribute('src', expect.stringContaining('visit_audit_module/assets/img/icon_'));
  });

  it('before the record arrives every row reads "无", with no decision and the default face', async () => {
    // A promise that never settles holds the page in its state before the record.
    vi.spyOn(VisitAuditStore, 'getVisitorAuditDetail').mockReturnValue(new Promise(() => undefined));
    await openDetail({ isNoticeEnter: true });
    // The five are phone, start, end, reason and car: the empty status is not pending, so the two
    // time rows stand where the stay row would be.
    expect(screen.getAllByText('无')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: /通过|驳回/ })).toBeNull();
    expect(screen.getByRole('img', { name: '访客照片' })).toHaveAttribute('src', expect.stringContaining('default_face.png'));
  });
});

describe('full texts', () => {
  it('a rejection without remark reads "审核已驳回:无" and opens it whole; an empty reason opens nothing', async () => {
    await openRecord({ verifyStatus: 3, visitorReason: '' });
    // A string name matches in full, so the button "审核已驳回:无" does not count here; the empty reason
    // is drawn as plain text.
    expect(screen.queryByRole('button', { name: '无' })).toBeNull();
    tapButton('审核已驳回:无');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('详情')).toBeInTheDocument();
    expect(within(dialog).getByText('审核已驳回:无')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a long reason shows whole in the dialog', async () => {
    const reason = '送年货'.repeat(40);
    await openRecord({ verifyStatus: 1, visitorReason: reason });
    tapButton(reason);
    // Searched inside the dialog, since the row behind it holds the same 120 characters.
    expect(within(await screen.findByRole('dialog')).getByText(reason)).toBeInTheDocument();
  });
});

describe('the decision', () => {
  it('approve: the dialog stays under the overlay; then overlay, dialog and page close, the page with "success"', async () => {
    const log = stackLog();
    const { closed } = await openDetail({}, [log.observer]);
    await waitFor(() => expect(screen.getByRole('button', { name: '通过' })).toBeInTheDocument());
    tapButton('通过');
    expect(screen.getByText('您确认要通过该访客申请吗？')).toBeInTheDocument();
    // Emptied in place, because the observer and the toast spy push to this same array. It drops
    // the removal of the overlay from the first load.
    log.events.length = 0;
    tapButton('确认');
    // Checked without waiting: the decision puts its overlay up before it awaits the reply.
    expect(screen.getByRole('progressbar', { name: '请求中' })).toBeInTheDocument();
    expect(screen.getByText('您确认要通过该访客申请吗？')).toBeInTheDocument();
    expect(await closedWith(closed)).toBe('success');
    // In order: the loading overlay, the confirmation dialog, then the page.
    expect(log.events).toEqual(['popup removed', 'popup closed', `${DETAIL} closed`]);
    const [sent] = await gw.control.requests(VERIFY);
    // Compared as raw text, so key order and quoting count, and the long id must arrive with every
    // digit.
    expect(sent.body).toBe(`{"visitorId":"${BIG_ID}","companyId":"3101","verifyStatus":"1","remark":"","deviceIds":[]}`);
  });

  it('cancel closes the dialog and decides nothing', async () => {
    await openDetail();
    await waitFor(() => expect(screen.getByRole('button', { name: '通过' })).toBeInTheDocument());
    tapButton('通过');
    tapButton('取消');
    await waitFor(() => expect(screen.queryByText('您确认要通过该访客申请吗？')).toBeNull());
    expect(screen.getByRole('heading', { name: '访客详情' })).toBeInTheDocument();
    // The page's own load is a request too, so only the decision path is expected to be empty.
    expect(await gw.control.requests(VERIFY)).toEqual([]);
  });

  it('reject: the remark outlives a cancelled sheet and is sent as typed; overlay, sheet and page close in that order', async () => {
    const log = stackLog();
    const { closed } = await openDetail({}, [log.observer]);
    await waitFor(() => expect(screen.getByRole('button', { name: '驳回' })).toBeInTheDocument());
    tapButton('驳回');
    fireEvent.change(screen.getByRole('textbox', { name: '请输入内容' }), { target: { value: '不认识此人' } });
    tapButton('取消');
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '请输入内容' })).toBeNull());
    tapButton('驳回');
    // The text survives because its controller belongs to the model and not to the sheet.
    expect(screen.getByRole('textbox', { name: '请输入内容' })).toHaveValue('不认识此人');
    expect(screen.getByText('请输入驳回原因')).toBeInTheDocument();
    // Also drops the closing of the cancelled sheet, which would otherwise lead the expected list.
    log.events.length = 0;
    tapButton('确认');
    expect(await closedWith(closed)).toBe('success');
    expect(log.events).toEqual(['popup removed', 'popup closed', `${DETAIL} closed`]);
    const [sent] = await gw.control.requests(VERIFY);
    expect(JSON.parse(sent.body)).toMatchObject({ verifyStatus: '3', remark: '不认识此人', deviceIds: [] });
  });

  it('a refusal: overlay closed, the toast, then the dialog and the page with "success"; the toast outlives the page', async () => {
    const log = stackLog();
    const { closed } = await openDetail({ id: EXPIRED_ID }, [log.observer]);
    await waitFor(() => expect(screen.getByRole('button', { name: '通过' })).toBeInTheDocument());
    tapButton('通过');
    log.events.length = 0;
    tapButton('确认');
    expect(await closedWith(closed)).toBe('success');
    // The toast comes after the overlay and before the pops, since decide shows it while the page
    // is still there.
    expect(log.events).toEqual(['popup removed', 'toast 该访客申请已过期 for 1 s', 'popup closed', `${DETAIL} closed`]);
    await flush();
    expect(toasts()).toEqual(['该访客申请已过期']);
  });

  it('is sent for the id of the loaded record, not the one the page was opened with', async () => {
    const verify = vi.spyOn(VisitAuditStore, 'verifyVisitors').mockResolvedValue({ success: true, errMsg: '' });
    // The page is opened with "A1" while the record says "loaded-7", so the expected call can only
    // come from the loaded record.
    await openRecord({ id: 'loaded-7', verifyStatus: 0 });
    tapButton('通过');
    tapButton('确认');
    await waitFor(() => expect(verify).toHaveBeenCalledWith('loaded-7', '1', ''));
  });
});

describe('loading', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('isNoticeEnter %s: %s overlay on opening, none when the network returns', async (isNoticeEnter, overlays) => {
    // A spy without a replacement: the real overlay still shows, and calls are only counted.
    const overlay = vi.spyOn(Loading, 'showLoading');
    const lines: string[] = [];
    const restore = Log.setSink((line) => lines.push(line));
    await openDetail({ isNoticeEnter });
    await waitFor(() => expect(screen.getByText('张伟')).toBeInTheDocument());
    await networkBack(host, true);
    // One request from opening and one from the network's return; waiting for both ensures the
    // second load had its chance to raise an overlay.
    await waitFor(async () => expect(await gw.control.requests(GET_VISITOR)).toHaveLength(2));
    // Put back before the last assertions, so a failure in those does not leave the sink in place.
    Log.setSink(restore);
    expect(overlay).toHaveBeenCalledTimes(overlays);
    expect(lines).toContain('->断网462, true');
  });

  it('a push without a visitor id asks for nothing and says a value is missing', async () => {
    await openDetail({ id: '', isNoticeEnter: true });
    await waitFor(() => expect(toasts()).toEqual(['缺少请求参数']));
    // Asked without a path, so this covers requests of every kind.
    expect(await gw.control.requests()).toEqual([]);
    expect(screen.getAllByText('无')).toHaveLength(5);
  });

  it('a failed load shows its text and keeps what the page showed', async () => {
    // Fails a single request, which is the one made on opening.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: GET_VISITOR });
    await openDetail();
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.queryByRole('progressbar', { name: '请求中' })).toBeNull();
    expect(screen.getAllByText('无')).toHaveLength(5);
  });
});
