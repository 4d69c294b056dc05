import { SharedPreferenceUtil } from '../base_module/config/shared_util';
import type { StoreResult } from '../base_module/net/store_result';
import { Log } from '../base_module/util/log_util';
import { ModuleRouteManager } from '../route_module/module_route_manager';
import { PopupRoute, type Route } from '../toolkit';
import { AppUpgradeStore, isOfferablePackage, type AppInfo } from './app_upgrade_store';

const TAG = 'AppUpgrade';

/** The installed version at which the user asked not to be reminded. */
export const HIDE_UPGRADE_VERSION = 'hideUpgradeVersion';

const loadWidget = () => import('./app_upgrade_widget');

/**
 * The upgrade offer of the login and home pages: asks the back end for its version and shows
 * the dialog over whatever page is on top when the installed app is older, or below the least
 * version the back end still serves.
 */
export class AppUpgrade {
  /** The version info of the latest check that offered a package; the dialogs download and install it. */
  static appInfo: AppInfo | null = null;

  /** Never fails: a check that cannot decide ends without a dialog. */
  static async checkUpgrade(): Promise<void> {
    try {
      const result = await AppUpgradeStore.instance.getAppInfoCheckUpgrade();
      if (!result.success || result.data === undefined) return;
      const info = result.data;
      if (!isOfferablePackage(info.url)) {
        Log.it(TAG, 'the offered package is not at an https address: no dialog');
        return;
      }
      AppUpgrade.appInfo = info;
      if (info.forceUpdate) {
        await AppUpgrade.show(info);
        return;
      }
      if (AppUpgradeStore.compareVersion(info.version, info.curVersion) <= 0) return;
      const hidden = await SharedPreferenceUtil.get(HIDE_UPGRADE_VERSION);
      if (AppUpgradeStore.compareVersion(info.curVersion, hidden) > 0) await AppUpgrade.show(info);
    } catch (e) {
      Log.error(TAG, 'upgrade check ended', e);
    }
  }

  /**
   * Closes `dialog` with the result true; `noRemind` also keeps the dialog away until the
   * installed version changes.
   */
  static _onClose(noRemind: boolean, dialog: Route<boolean>): void {
    dialog.close(true);
    if (noRemind && AppUpgrade.appInfo !== null) {
      SharedPreferenceUtil.save(HIDE_UPGRADE_VERSION, AppUpgrade.appInfo.curVersion).catch((e: unknown) =>
        Log.error(TAG, 'reminder not stored', e),
      );
    }
  }

  /** Starts the download of the latest offered package. */
  static _onUpgrade(_ignored: boolean): Promise<StoreResult<never>> {
    return AppUpgradeStore.instance.upgrade({ url: AppUpgrade.appInfo?.url ?? '' });
  }

  private static async show(info: AppInfo): Promise<void> {
    const { AppUpgradeWidget } = await loadWidget();
    const navigator = ModuleRouteManager.navigatorKey.currentState;
    if (navigator === null) return;
    const dialog: PopupRoute<boolean> = new PopupRoute<boolean>({
      barrierDismissible: false,
      builder: () => (
        <AppUpgradeWidget
          changeLog={info.changeLog}
          version={info.version}
          onClose={(noRemind) => AppUpgrade._onClose(noRemind, dialog)}
          onUpgrade={AppUpgrade._onUpgrade}
          url={() => AppUpgrade.appInfo?.url ?? ''}
        />
      ),
    });
    void navigator.push(dialog);
  }
}
