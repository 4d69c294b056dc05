import { makeAutoObservable, observableRef } from 'mobx';
import { Navigator, type BuildContext } from '../../toolkit';
import { openPage } from '../../route_module/typed_routes';
import { Toast } from '../../base_module/widget/toast';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import { LoadOverlay } from './load_overlay';
import type { S } from '../generated/l10n';
import { visitAuditId, type VisitAuditEntity } from '../entity/visit_audit_entity';
import { VisitAuditStore, type VisitAuditPageResult } from '../store/visit_audit_store';
import { VisitAuditRoutes } from '../visit_audit_module';

/** What a detail page closes with after a decision; the list hands it on to its own opener. */
export const DECISION_MARK = 'success';

/**
 * The application list of one screen: the rows in reply order, whether a further page exists, the
 * page counter, and the mark of a decision made from it. It follows the network while the screen
 * is open, and reloads page 1 when the network returns or a decision was made.
 */
export class VisitAuditListModel implements INetCallBack {
  rows: readonly VisitAuditEntity[] = [];
  more = false;
  /** "" until a detail closes with a decision, then "success" for good. */
  mark = '';
  /** The last page asked. */
  private page = 1;
  /** Bumped by every first-page load: a further page asked before it belongs to an older list. */
  private reloads = 0;
  private loadingMore = false;
  private open = false;
  private readonly overlay: LoadOverlay;

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
  ) {
    this.overlay = new LoadOverlay(ctx);
    makeAutoObservable<VisitAuditListModel, 'ctx' | 'texts' | 'page' | 'reloads' | 'loadingMore' | 'open' | 'overlay'>(this, {
      // Replaced whole, never changed in place.
      rows: observableRef,
      ctx: false,
      texts: false,
      page: false,
      reloads: false,
      loadingMore: false,
      open: false,
      overlay: false,
    });
  }

  start(): void {
    this.open = true;
    ZvJump.instance.addListenner(this);
    void this.reload(true);
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeListenner(this);
    this.overlay.closeAny();
  }

  netConnectBack(connected: boolean): void {
    if (connected) void this.reload();
  }

  /** Page 1 again; only the first load of the screen puts the loading overlay up. */
  async reload(withOverlay = false): Promise<void> {
    this.page = 1;
    this.reloads += 1;
    this.loadingMore = false;
    const overlay = withOverlay ? this.overlay.show(this.texts.tip_request) : null;
    const { beginTime, endTime } = VisitAuditStore.auditWindow();
    const result = await VisitAuditStore.getVisitors(beginTime, endTime, 1);
    this.overlay.close(overlay);
    if (!this.open) return;
    if (result.success) this.showFirstPage(result);
    else this.toast(result.errMsg);
  }

  /** The pull gesture's ring ends at once; the reload goes on without it. */
  refreshByPull(): Promise<void> {
    void this.reload();
    return Promise.resolve();
  }

  /** The next page, when the list reached its end and the last reply said there is one. */
  async loadMore(): Promise<void> {
    if (!this.more || this.loadingMore) return;
    this.loadingMore = true;
    this.page += 1;
    const asked = this.page;
    const list = this.reloads;
    const { beginTime, endTime } = VisitAuditStore.auditWindow();
    const result = await VisitAuditStore.getVisitors(beginTime, endTime, asked);
    if (!this.open || list !== this.reloads) return;
    this.loadingMore = false;
    if (result.success) {
      this.appendPage(result);
      return;
    }
    // The next arrival at the end asks for the same page again.
    this.page = asked - 1;
    this.toast(result.errMsg);
  }

  async openDetail(row: VisitAuditEntity): Promise<void> {
    const result = await openPage(this.ctx, VisitAuditRoutes.VisitAuditDetailPage, {
      title: this.texts.visitor_audit_detail,
      id: visitAuditId(row),
      isNoticeEnter: false,
    });
    if (!this.open || result !== DECISION_MARK) return;
    this.markDecision();
    void this.reload();
  }

  /** The title bar's back arrow: the opener learns of a decision made here; the system back key says nothing. */
  back(): void {
    Navigator.of(this.ctx).pop(this.mark === DECISION_MARK ? DECISION_MARK : undefined);
  }

  showFirstPage(result: VisitAuditPageResult): void {
    this.rows = result.data ?? [];
    this.more = result.canLoadMore === true;
  }

  appendPage(result: VisitAuditPageResult): void {
    this.rows = [...this.rows, ...(result.data ?? [])];
    this.more = result.canLoadMore === true;
  }

  markDecision(): void {
    this.mark = DECISION_MARK;
  }

  private toast(errMsg: string | undefined): void {
    if (errMsg) void Toast.showText(this.ctx, errMsg);
  }
}
