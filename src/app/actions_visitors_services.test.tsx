/*
 * Lists eight things a signed-in resident can do, from making a visitor pass to sending a
 * complaint, as rows for the shared action tables. A row names the gateway path of its request, an
 * open step that mounts the app and brings up the page, and a prepare step that does everything up
 * to the last tap and hands that tap back without making it. The rows share the mounted app, which
 * open replaces, so open has to run before prepare. The gateway reaches the tables through a
 * function, because it is assigned from a callback.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { CommunityInfo } from '../base_module/config/community_info';
import { ComplaintAdviceRoutes } from '../complaint_advice_module/complaint_advice_module';
import { PAY_PATH } from '../property_pay_module/api/property_pay_api';
import { PropertyPayRoutes } from '../property_pay_module/property_pay_module';
import { ReportRepairRoutes } from '../report_repair_module/report_repair_module';
import { actionTables, headingShown, noOverlay, tapOn, type ActionRow } from '../test_kit/actions';
import { mountApp } from '../test_kit/app';
import type { TestGateway } from '../test_kit/gateway';
import { flush, type MountedNavigator } from '../test_kit/screen';
import { residentHousehold } from '../test_kit/session';
import { signedInSuite } from '../test_kit/suites';
import { landed } from '../test_kit/waits';
import { VisitAuditRoutes } from '../visit_audit_module/visit_audit_module';
import { VisitInviteRoutes } from '../visit_invite_module/visit_invite_module';

// Every row walks a screen against the gateway in this same process, ten times over.
vi.setConfig({ testTimeout: 60_000 });

let gw: TestGateway;
signedInSuite((g) => (gw = g));
beforeEach(() => residentHousehold());

/**
 * The app of the latest mountAll call; push and the visitor approval row work on its navigator.
 */
let mounted: MountedNavigator;

function mountAll(): void {
  mounted = mountApp();
}

/** Pushes a page by name and waits until it has loaded; on fake time too (the heading is awaited through the I/O turns). */
async function push(name: string, args: { title: string } & Record<string, unknown>): Promise<void> {
  // The void drops what pushNamed returns, so act sees a plain synchronous callback and does not
  // wait for the pushed page.
  act(() => void mounted.navigator.pushNamed(name, { arguments: args }));
  await landed(() => expect(screen.getByRole('heading', { name: args.title, hidden: true })).toBeInTheDocument());
  await noOverlay();
}

const field = (name: string) => screen.getByRole('textbox', { name });
const fill = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Searches inside the dialog, so a button of the same name on the page below cannot match; with no
 * dialog open it throws.
 */
const inDialog = (name: string) => within(screen.getByRole('dialog')).getByRole('button', { name });

/**
 * Mounts a new app on each call, unlike push, which adds to the one already there. The title is
 * passed to the page and is also the heading waited for.
 */
async function openPage(name: string, args: { title: string } & Record<string, unknown>): Promise<void> {
  mountAll();
  act(() => void mounted.navigator.pushNamed(name, { arguments: args }));
  await headingShown(args.title);
  await noOverlay();
}

/**
 * Shared by open and by the reopening in prepare, so both show the same visit. The id is a string
 * because its 19 digits are beyond the range a number holds exactly.
 */
const AUDIT_ARGS = { title: '访客详情', id: '1839201746583920174', isNoticeEnter: false };

const ROWS: ActionRow[] = [
  {
    name: 'a visitor pass',
    path: '/tnv-owner/visit/getQrCode',
    open: () => openPage(VisitInviteRoutes.VisitInvitePage, { title: '访客邀请' }),
    async prepare() {
      fill('访客姓名', '王芳');
      fill('联系方式', '13912345678');
      fireEvent.click(screen.getByRole('button', { name: '生成二维码' }));
      await flush();
      // Looked up now, so a dialog that did not open fails in prepare and the returned function
      // does nothing but click.
      const sure = inDialog('确定');
      return () => fireEvent.click(sure);
    },
  },
  {
    name: 'a new owner\'s code',
    path: '/tnv-door/accessControl/qrcode/new',
    open: () => openPage(VisitInviteRoutes.ECardQRPage, { title: '扫码开门' }),
    prepare: async () => tapOn('刷新'),
  },
  {
    name: 'approving a visitor',
    path: '/visitor/visit/verifyVisitors',
    // The page closes after a failure too: each attempt opens it again (its code has come on real time).
    async open() {
      // Written before the app is mounted, so the page finds both ids from its first render.
      Object.assign(CommunityInfo, { storeId: '10001', companyId: '3101' });
      await openPage(VisitAuditRoutes.VisitAuditDetailPage, AUDIT_ARGS);
    },
    async prepare() {
      // One route left means the audit page has closed after an earlier attempt; it is pushed
      // again on the same app. On the first attempt the page from open is still on the stack and
      // this is skipped.
      if (mounted.navigator.routes.length === 1) await push(VisitAuditRoutes.VisitAuditDetailPage, AUDIT_ARGS);
      await landed(() => expect(screen.getByRole('button', { name: '通过' })).toBeInTheDocument());
      fireEvent.click(screen.getByRole('button', { name: '通过' }));
      await flush();
      const sure = inDialog('确认');
      return () => fireEvent.click(sure);
    },
  },
  {
    name: 'paying a bill',
    path: PAY_PATH,
    open: () => openPage(PropertyPayRoutes.PaySurePage, { title: '支付确认', id: '1790000000000000101' }),
    async prepare() {
      // The way of paying is chosen first, and the flush lets that choice render before the pay
      // button is used.
      fireEvent.click(screen.getByRole('button', { name: '支付宝支付' }));
      await flush();
      return tapOn('确认支付');
    },
  },
  {
    name: 'a new repair order',
    path: '/tnv-workorder/workOrder/owner/addWorkOrder',
    open: () => openPage(ReportRepairRoutes.RepairAddOrderPage, { title: '新增报修' }),
    prepare: async () => tapOn('确认'),
  },
  {
    name: 'withdrawing a repair order',
    path: '/tnv-workorder/workOrder/owner/rescindWorkOrder',
    open: () => openPage(ReportRepairRoutes.RepairUndoPage, { title: '撤销工单', orderNumber: 'WX20240305001' }),
    async prepare() {
      // The field's own label marks the reason as required, so it is filled in before the
      // confirming tap.
      fireEvent.change(screen.getByRole('textbox', { name: '请填写撤销理由(必填)' }), { target: { value: '不修了' } });
      await flush();
      return tapOn('确认');
    },
  },
  {
    name: 'confirming a finished repair',
    path: '/tnv-workorder/workOrder/owner/finishWorkOrder',
    async open() {
      await openPage(ReportRepairRoutes.RepairRecordDetailPage, { title: '报修详情', orderNumber: 'WX20240220004' });
      await landed(() => expect(screen.getByText('WX20240220004')).toBeInTheDocument());
    },
    prepare: async () => tapOn('确认'),
  },
  {
    name: 'a complaint',
    path: '/tnv-workorder/advice/addAdvice',
    open: () => openPage(ComplaintAdviceRoutes.complaintAdvice, { title: '投诉建议' }),
    async prepare() {
      fill('请详细描述您的投诉内容或诉求～', '楼道的灯坏了很久一直没有人来修');
      await flush();
      return tapOn('确认');
    },
  },
];

// A function rather than the value: gw is read when a test asks for it, not while this module
// loads.
actionTables(() => gw, ROWS);
