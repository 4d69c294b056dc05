/*
 * Loads one notice by its id and shows its title, time and body. The store fetches the entity,
 * puts the two texts into observables that redraw the page, and hands the decoded body to the web
 * view's controller as a whole document. It listens for network changes between start and dispose,
 * and loads again when the connection returns.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Navbar } from '../../base_module/widget/navbar';
import '../../base_module/widget/widgets_basic.css';
import { WebView, WebViewController } from '../../toolkit/web_view';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import type { NoticeDetailEntity } from '../entity/notice_entity';
import { HomeStore } from '../store/home_store';
import { decodeNoticeContent, noticeDocument } from './notice_document';
import styles from './notice_detail_page.module.css';

/** One notice: its title and time, then its body in a frame that runs nothing. */
class NoticeDetailState implements INetCallBack {
  title = '';
  time = '';
  readonly controller = new WebViewController();
  /**
   * "open" follows the page's life and can become true again; "started" stays true, so a repeated
   * start does not repeat the first load.
   */
  private open = false;
  private started = false;

  constructor(private readonly noticeId: unknown) {
    // The type argument is needed for TypeScript to accept the name of a private member here.
    makeObservable<NoticeDetailState, 'showHeader'>(this, { title: observable, time: observable, showHeader: action });
  }

  start(): void {
    this.open = true;
    ZvJump.instance.addListenner(this);
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeListenner(this);
  }

  netConnectBack(state: boolean): void {
    // Reloads on each report of a connection, even when the notice is already shown.
    if (state && this.open) void this.load();
  }

  /** Without a notice the page stays empty; a body that does not decode leaves the frame empty under the title. */
  private async load(): Promise<void> {
    const result = await HomeStore.fetchNoticeDetail(this.noticeId);
    // The page may have been disposed during the request, so "open" is checked again after the
    // await.
    if (!this.open || result.data === undefined) return;
    this.showHeader(result.data);
    // Missing content counts as an empty body and still loads a document. "%E4%BD%A0" decodes to
    // "你", while a stray "100%" gives null and leaves the frame untouched.
    const body = decodeNoticeContent(result.data.content ?? '');
    if (body !== null) this.controller.loadHtmlString(noticeDocument(body));
  }

  /**
   * Runs after an await, so it is an action: both fields change in one batch.
   */
  private showHeader(notice: NoticeDetailEntity): void {
    this.title = notice.title ?? '';
    this.time = notice.createTime ?? '';
  }
}

export const NoticeDetailPage = observer(function NoticeDetailPage({ title, noticeId }: { title: string; noticeId: unknown }) {
  const theme = useUITheme();
  const state = useScreenStore(() => new NoticeDetailState(noticeId));
  return (
    <div className={styles.page}>
      <Navbar title={title} titleColor={theme.txtTitleColor} />
      <h2 className={`kvb-clamp ${styles.title}`} style={{ WebkitLineClamp: 2 }}>
        {state.title}
      </h2>
      <p className={styles.time}>{state.time}</p>
      <div className={styles.body}>
        <WebView controller={state.controller} title={state.title || title} className={styles.frame} />
      </div>
    </div>
  );
});

export default NoticeDetailPage;
