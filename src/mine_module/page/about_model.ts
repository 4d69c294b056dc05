/*
 * Fills the about page's observable state in two steps: the installed version first, then the
 * answer to the upgrade request. start reopens the model and runs check, dispose closes it, and
 * check looks at the closed flag after each await so that a late answer changes nothing on a
 * closed page.
 */
import { makeAutoObservable } from 'mobx';
import { AppUpgradeStore, type AppInfo } from '../../app_upgrade_plugin/app_upgrade_store';
import { AppUtil } from '../../base_module/update/app_util';
import { Log } from '../../base_module/util/log_util';

const TAG = 'AboutPage';

/** The installed version, and whether the back end offers a newer one. */
export class AboutModel {
  version = '';
  newer = false;
  appInfo: AppInfo | null = null;
  private closed = false;

  constructor() {
    makeAutoObservable<AboutModel, 'closed'>(this, { closed: false });
  }

  start(): void {
    this.closed = false;
    void this.check();
  }

  dispose(): void {
    this.closed = true;
  }

  async check(): Promise<void> {
    const installed = await AppUtil.getVersionString();
    if (this.closed) return;
    this.setVersion(installed);
    const result = await AppUpgradeStore.instance.getAppInfoCheckUpgrade();
    // A refused request leaves newer false and appInfo null, while the version set above stays on
    // show.
    if (this.closed || !result.success || result.data === undefined) return;
    let newer = false;
    try {
      newer = AppUpgradeStore.compareVersion(result.data.version, installed) > 0;
    } catch (e) {
      // A version that does not compare is no offer.
      Log.error(TAG, 'versions not comparable', e);
    }
    this.setOffer(newer, result.data);
  }

  /**
   * Code after an await runs outside any MobX action, so check writes its results through these
   * two methods, which makeAutoObservable turns into actions.
   */
  setVersion(version: string): void {
    this.version = version;
  }

  setOffer(newer: boolean, appInfo: AppInfo): void {
    this.newer = newer;
    this.appInfo = appInfo;
  }
}
