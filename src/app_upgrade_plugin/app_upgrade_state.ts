import { action, makeObservable, observable } from 'mobx';
import type { StoreResult } from '../base_module/net/store_result';
import { Log } from '../base_module/util/log_util';
import { ZvJump, type IUpdateCallBack } from '../zv_jump/zv_jump';

const TAG = 'AppUpgradeWidget';

/** Where the offered package stands on the phone. */
export const FileState = Object.freeze({
  /** Not downloaded yet: the button offers the upgrade. */
  absent: -1,
  /** The last download failed: the button offers it again. */
  failed: 0,
  /** Downloaded: the button installs it. */
  downloaded: 1,
} as const);
export type FileState = (typeof FileState)[keyof typeof FileState];

/**
 * The upgrade dialog's state: whether a download runs, its percent and the package's state.
 * While the dialog shows it follows the host's download reports; once it has closed, the
 * download goes on in the host and nothing here changes.
 */
export class AppUpgradeState implements IUpdateCallBack {
  downloading = false;
  progress = 0;
  fileState: FileState = FileState.absent;

  private open = false;

  constructor(
    /** The package address of the latest check. */
    private readonly url: () => string,
    /** Starts the download; a failure to start counts as a failed download. */
    private readonly onUpgrade: (ignored: boolean) => Promise<StoreResult<never>>,
  ) {
    makeObservable<AppUpgradeState, 'settle'>(this, {
      downloading: observable,
      progress: observable,
      fileState: observable,
      progressBack: action,
      msgBack: action,
      tapMain: action,
      settle: action,
    });
  }

  start(): void {
    this.open = true;
    ZvJump.instance.addUpdateListenner(this);
    ZvJump.hasDownSuccessApk(this.url()).then(
      (answer) => this.settle(answer === true ? FileState.downloaded : FileState.absent),
      (e: unknown) => {
        Log.error(TAG, 'download state unknown', e);
        this.settle(FileState.absent);
      },
    );
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeUpdateListenner(this);
  }

  progressBack(progress: number): void {
    this.progress = progress;
  }

  /** `finished`: true when the download is complete, false when it failed. */
  msgBack(finished: boolean): void {
    this.fileState = finished ? FileState.downloaded : FileState.failed;
    this.downloading = false;
  }

  /** The main button: installs a downloaded package, else (again) downloads it. */
  tapMain(): void {
    if (this.fileState === FileState.downloaded) {
      ZvJump.installApk(this.url()).catch((e: unknown) => Log.error(TAG, 'install not started', e));
      return;
    }
    this.downloading = true;
    void this.onUpgrade(false).then((started) => {
      if (!started.success && this.open) this.msgBack(false);
    });
  }

  /** The host's answer to "already downloaded?", unless the dialog has closed or a download began. */
  private settle(state: FileState): void {
    if (!this.open || this.downloading) return;
    this.fileState = state;
  }
}
