import { makeAutoObservable, observableRef } from 'mobx';
import { ModalRoute, Navigator, PopupRoute, type BuildContext } from '../../toolkit';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { Loading } from '../../base_module/widget/loading';
import { PopUtil } from '../../base_module/widget/pop_util';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { Toast } from '../../base_module/widget/toast';
import { Log } from '../../base_module/util/log_util';
import { InFlight } from '../../base_module/util/in_flight';
import { failureText } from '../../base_module/net/store_result';
import { TimeUtil } from '../../base_module/util/time_util';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import { LoadOverlay } from './load_overlay';
import type { S } from '../generated/l10n';
import { VerifyDecision, visitAuditId, type VisitAuditEntity } from '../entity/visit_audit_entity';
import { VisitAuditStore } from '../store/visit_audit_store';
import { DECISION_MARK } from './visit_audit_list_model';

/** What the detail shows, all texts; "" until the record arrives. */
export interface AuditDetailShown {
  face: string;
  name: string;
  /** `verifyStatus` as decimal text: "" before the record, which is no status at all. */
  status: string;
  phone: string;
  visitStart: string;
  visitEnd: string;
  reason: string;
  car: string;
  /** hours */
  stay: string;
  rejectRemark: string;
  auditRemark: string;
  /** the id the decision is sent for */
  id: string;
}

const NOTHING = '无';

const BEFORE_LOAD: AuditDetailShown = Object.freeze({
  face: '',
  name: '',
  status: '',
  phone: '',
  visitStart: '',
  visitEnd: '',
  reason: '',
  car: '',
  stay: '',
  rejectRemark: '',
  auditRemark: '',
  id: '',
});

const timeText = (ms: unknown) => (ms === undefined ? '' : TimeUtil.getTime(Number(ms)));
const decimal = (n: unknown) => (n === undefined ? '' : String(n));

/** All shown values from one record at once. */
export function shownOf(record: VisitAuditEntity): AuditDetailShown {
  return {
    face: record.facePhotoPath ?? '',
    name: record.visitorName ?? '',
    status: decimal(record.verifyStatus),
    phone: record.visitorPhone ?? '',
    visitStart: timeText(record.visitorTime),
    visitEnd: timeText(record.levelTime),
    reason: record.visitorReason ?? '',
    car: record.carNum ?? '',
    stay: decimal(record.visitDuration),
    rejectRemark: record.remark ?? NOTHING,
    auditRemark: record.verifyRemark ?? NOTHING,
    id: visitAuditId(record),
  };
}

export interface AuditDetailArgs {
  id: string;
  isNoticeEnter: boolean;
}

/**
 * One application on one screen: its load (again when the network returns) and the owner's
 * decision, which closes the screen with "success" whatever the back end answered, so the opener
 * reloads and shows the status as it now stands.
 */
export class VisitAuditDetailModel implements INetCallBack {
  shown: AuditDetailShown = BEFORE_LOAD;
  /** The rejection remark; it outlives the sheet, so an abandoned remark is there when the sheet opens again. */
  readonly remark = new TextEditingController();
  private open = false;
  private readonly deciding = new InFlight();
  private readonly overlay: LoadOverlay;

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
    private readonly args: AuditDetailArgs,
  ) {
    this.overlay = new LoadOverlay(ctx);
    makeAutoObservable<VisitAuditDetailModel, 'ctx' | 'texts' | 'args' | 'open' | 'deciding' | 'overlay'>(this, {
      shown: observableRef,
      remark: false,
      ctx: false,
      texts: false,
      args: false,
      open: false,
      deciding: false,
      overlay: false,
    });
  }

  start(): void {
    this.open = true;
    ZvJump.instance.addListenner(this);
    // Opened from a notification, the page shows at once and fills in when the record arrives.
    void this.load(!this.args.isNoticeEnter);
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeListenner(this);
    this.overlay.closeAny();
  }

  netConnectBack(connected: boolean): void {
    Log.it('断网462', String(connected));
    if (connected) void this.load(false);
  }

  async load(withOverlay: boolean): Promise<void> {
    const overlay = withOverlay ? this.overlay.show(this.texts.tip_request) : null;
    const result = await VisitAuditStore.getVisitorAuditDetail(this.args.id);
    this.overlay.close(overlay);
    if (!this.open) return;
    if (!result.success) {
      if (result.errMsg) void Toast.showText(this.ctx, result.errMsg);
      return;
    }
    if (result.data !== undefined) this.show(shownOf(result.data));
  }

  show(shown: AuditDetailShown): void {
    this.shown = shown;
  }

  /** Approve after a confirmation; the dialog stays up until the decision is in. */
  approve(): void {
    const s = this.texts;
    void DialogUtil.showNormal(
      this.ctx,
      s.tip_content,
      s.btn_sure,
      () => void this.decide(VerifyDecision.approve, ''),
      s.btn_cancel,
      () => this.closePopupsAbovePage(),
      '提示',
    );
  }

  /** Reject with the remark typed in the sheet, which may be empty; the sheet stays up until the decision is in. */
  reject(): void {
    const s = this.texts;
    PopUtil.showBottomEdit(this.ctx, s.hint_reason, (text) => void this.decide(VerifyDecision.reject, text), this.remark, s.title_rejected_reason);
  }

  /** The full text of an expandable row; an empty one opens nothing. */
  showWhole(value: string): void {
    if (value === '') return;
    void DialogUtil.showSingle(this.ctx, value, this.texts.btn_sure, this.texts.tip_detail);
  }

  async decide(status: string, remark: string): Promise<void> {
    await this.deciding.run(async () => {
      Loading.showLoading(this.ctx, false, this.texts.tip_request);
      const result = await VisitAuditStore.verifyVisitors(this.shown.id, status, remark);
      Loading.disLoading(this.ctx);
      if (!this.open) return;
      // The toast lives above the pages, so it stays up after this page has gone.
      if (!result.success) void Toast.showText(this.ctx, failureText(result.errMsg), { closeTime: 1 });
      this.closePopupsAbovePage();
      ModalRoute.of(this.ctx)?.popIfCurrent(DECISION_MARK);
    });
  }

  /** Closes the confirmation dialog or the remark sheet: whatever popup stands above this page. */
  private closePopupsAbovePage(): void {
    const page = ModalRoute.of(this.ctx);
    if (page === null || !page.isActive) return;
    const navigator = Navigator.of(this.ctx);
    navigator.popUntil((route) => route === page || !(route instanceof PopupRoute));
  }
}
