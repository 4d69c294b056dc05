import { makeAutoObservable } from 'mobx';
import type { BuildContext } from '../../toolkit';
import { AppUpgradeStore } from '../../app_upgrade_plugin/app_upgrade_store';
import { Toast } from '../../base_module/widget/toast';
import { ZvJump, type INetCallBack, type IUpdateCallBack } from '../../zv_jump/zv_jump';
import type { S } from '../generated/l10n';

/** The button's label after a download ended, so the next tap downloads again. */
export const DOWNLOAD_AGAIN_TEXT = '重新下载';

/**
 * The download of the offered package through the host, as its button shows it. The host reports
 * the progress and the end; the page only listens, and cannot cancel a download.
 */
export class CheckUpdateModel implements INetCallBack, IUpdateCallBack {
  label: string;
  /** A tap may start the download. */
  canStart = true;

  constructor(
    private readonly ctx: BuildContext,
    private readonly texts: S,
    private readonly url: string,
  ) {
    this.label = texts.mine_version_upgradeing;
    makeAutoObservable<CheckUpdateModel, 'ctx' | 'texts' | 'url'>(this, { ctx: false, texts: false, url: false });
  }

  start(): void {
    ZvJump.instance.addListenner(this);
    ZvJump.instance.addUpdateListenner(this);
  }

  dispose(): void {
    ZvJump.instance.removeUpdateListenner(this);
    ZvJump.instance.removeListenner(this);
  }

  async download(): Promise<void> {
    void Toast.showText(this.ctx, this.texts.tip_update_ing, { closeTime: 1 });
    if (!this.canStart) return;
    const started = await AppUpgradeStore.instance.upgrade({ url: this.url });
    // A download the host never started ends at once, like one that failed.
    if (!started.success) this.msgBack(false);
  }

  progressBack(progress: number): void {
    if (progress > 0 && progress < 100) this.canStart = false;
    else if (progress === 100) this.canStart = true;
    this.label = `${this.texts.tip_download_ing}${progress}%`;
  }

  /** The host's end of a download; which end it was makes no difference to the button. */
  msgBack(_msg: boolean): void {
    this.label = DOWNLOAD_AGAIN_TEXT;
    this.canStart = true;
  }

  netConnectBack(state: boolean): void {
    if (state) this.label = this.texts.mine_version_upgradeing;
    else this.canStart = true;
  }
}
