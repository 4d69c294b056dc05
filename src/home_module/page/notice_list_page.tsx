/*
 * Shows one page of notices in a list and opens a tapped one on the detail page. A MobX state
 * object holds the rows, and the observing component redraws when they are replaced. Opening the
 * page, the network's return, a pull and a tap on the empty view end in the same load; the first
 * two also put up the request box. The state is a network listener between start and dispose, so
 * the two calls belong in pairs.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import { DioManger } from '../../base_module/net/dio_manger';
import { Log } from '../../base_module/util/log_util';
import { ErrorView } from '../../base_module/widget/error_view';
import { KVListView } from '../../base_module/widget/kv_list_view';
import { Loading } from '../../base_module/widget/loading';
import { assetUrl } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { Toast } from '../../base_module/widget/toast';
import '../../base_module/widget/widgets_basic.css';
import { openPage } from '../../route_module/typed_routes';
import { useBuildContext, type BuildContext } from '../../toolkit';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import type { NoticeEntity } from '../entity/notice_entity';
import { S } from '../generated/l10n';
import { HomeRoutes } from '../home_module';
import { HomeStore } from '../store/home_store';
import styles from './notice_list_page.module.css';

const TAG = 'NoticeListPage';
/** One page of notices is all the list ever shows. */
export const NOTICE_PAGE_SIZE = 30;

/** The list's notices, loaded on opening and when the network returns; a reply after closing is dropped. */
class NoticeListState implements INetCallBack {
  notices: NoticeEntity[] = [];
  private open = false;
  /**
   * Unlike open, this is not reset by dispose, so a second start on the same object listens again
   * without loading again.
   */
  private started = false;

  constructor(private readonly context: BuildContext) {
    // The type argument names 'show' because a private method is not among the keys MobX's types
    // accept by themselves. The list is tracked by reference: a change must assign a new array, as
    // editing the current one in place would redraw nothing.
    makeObservable<NoticeListState, 'show'>(this, { notices: observableRef, show: action });
  }

  start(): void {
    this.open = true;
    // Registering comes before the started check, so that a start after dispose gets its listener
    // back even though it skips the load.
    ZvJump.instance.addListenner(this);
    if (this.started) return;
    this.started = true;
    this.initData();
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeListenner(this);
  }

  netConnectBack(state: boolean): void {
    if (state && this.open) this.initData();
  }

  /** Loads behind the "请求中" box, which the reply closes whatever it holds. */
  initData(): void {
    Loading.showLoading(this.context, false, S.of(this.context).tip_request);
    void this.load(() => Loading.disLoading(this.context));
  }

  /** The pull ends at once; the rows change when the reply comes. */
  readonly refresh = (): Promise<void> => {
    void this.load();
    return Promise.resolve();
  };

  readonly retry = (): void => void this.load();

  private async load(onReply?: () => void): Promise<void> {
    const result = await HomeStore.fetchNoticeList(NOTICE_PAGE_SIZE);
    // Runs before the open check, so a page closed during the request still takes its box down.
    onReply?.();
    if (!this.open) return;
    // A success without data counts as a failure here. An empty errMsg also falls through to the
    // general text, because || skips the empty string. In both cases the rows shown before stay,
    // since only show replaces them.
    if (result.success && result.data !== undefined) this.show(result.data);
    else void Toast.showText(this.context, result.errMsg || DioManger.unavailableMsg);
  }

  private show(notices: NoticeEntity[]): void {
    this.notices = notices;
  }
}

function NoticeRow({ notice, onTap }: { notice: NoticeEntity; onTap: () => void }) {
  return (
    <button type="button" className={`kvb-reset kvb-tap ${styles.row}`} onClick={onTap}>
      <img src={assetUrl('assets/img/icon_notice_list.png', 'home_module')} alt="" className={styles.icon} />
      <span className={styles.text}>
        <span className={`kvb-ellipsis ${styles.title}`}>{notice.title ?? ''}</span>
        <span className={styles.time}>{notice.createTime ?? ''}</span>
      </span>
    </button>
  );
}

/** The estate's notices, the first page of them; a row opens the notice in full. */
export const NoticeListPage = observer(function NoticeListPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const state = useScreenStore(() => new NoticeListState(ctx));
  const notices = state.notices;

  const openNotice = (notice: NoticeEntity) => {
    // A notice without an id still opens the detail page, with '' as its id.
    openPage(ctx, HomeRoutes.NoticeDetailPage, { title: s.tip_notice_detail, noticeId: notice.id ?? '' }).catch((e: unknown) =>
      Log.error(TAG, 'notice not opened', e),
    );
  };

  return (
    <div className={styles.page}>
      <Navbar title={title} titleColor={theme.txtTitleColor} />
      <div className={styles.list}>
        <KVListView
          dataList={notices}
          emptyView={<ErrorView text={s.tip_no_data_refresh} onTap={state.retry} />}
          onRefresh={state.refresh}
          itemBuilder={(index) => <NoticeRow notice={notices[index]} onTap={() => openNotice(notices[index])} />}
        />
      </div>
    </div>
  );
});

export default NoticeListPage;
