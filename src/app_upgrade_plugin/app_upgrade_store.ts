import { recordClass } from '../base_module/entity/json_record';
import { DioManger } from '../base_module/net/dio_manger';
import { isJsonObject } from '../base_module/net/json_value';
import { StoreResult } from '../base_module/net/store_result';
import { AppUtil } from '../base_module/update/app_util';
import { Log } from '../base_module/util/log_util';
import { refusedText } from '../base_module/util/refused_text';
import { ZvJump } from '../zv_jump/zv_jump';
import { UpgradeAPI } from './upgrade_api';

const TAG = 'AppUpgradeStore';

/** The main button's text after a download that failed or never started. */
export const DOWNLOAD_FAILED_TEXT = '下载失败';

/** What the version service answers in its data. */
export class AppVersionData extends recordClass('AppVersionData', {
  version: 'text',
  /** Installed versions below this one must upgrade. */
  leastVersion: 'text',
  /** Where the new package is downloaded from. */
  url: 'text',
  /** The change list shown in the dialog. */
  desc: 'text',
  iOSAppId: 'asReceived',
}) {}

/** The version the back end offers, beside the installed one. */
export interface AppInfo {
  version: string;
  curVersion: string;
  url: string;
  changeLog: string;
  /** The installed version is below the back end's least version. */
  forceUpdate: boolean;
  iOSAppId: unknown;
}

/** A version part that is no decimal integer: the versions cannot be compared. Only the version's first characters are kept. */
export class VersionFormatError extends Error {
  constructor(version: string) {
    super(`version "${refusedText(version)}" has a part that is no decimal integer`);
    this.name = 'VersionFormatError';
  }
}

const DECIMAL = /^\d+$/;
/** Parts after the third do not count. */
const COMPARED_PARTS = 3;

/** The first three parts of a non-empty version, a missing part counting 0. */
function versionParts(version: string): bigint[] {
  const parts = version.split('.');
  return Array.from({ length: COMPARED_PARTS }, (_, i) => {
    const part = parts[i];
    if (part === undefined) return 0n;
    if (!DECIMAL.test(part)) throw new VersionFormatError(version);
    return BigInt(part);
  });
}

/**
 * Only a package fetched over https may be offered: the host installs what it downloads, so the
 * address must not be one that anyone on the way can answer.
 */
export function isOfferablePackage(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The version check behind the upgrade dialog and the personal centre's about and update pages:
 * the back end's version, the comparison with the installed one, and the start of the download.
 */
export class AppUpgradeStore {
  private static _instance: AppUpgradeStore | null = null;

  static get instance(): AppUpgradeStore {
    return (AppUpgradeStore._instance ??= new AppUpgradeStore());
  }

  /**
   * Positive when `a` is newer than `b`, 0 when they are the same version, negative when older.
   * The first three parts compare as decimal integers, a missing part counting 0 (2.2 is 2.2.0);
   * an absent or empty version is older than any other. Throws `VersionFormatError` when a
   * compared part is no decimal integer.
   */
  static compareVersion(a: string | null | undefined, b: string | null | undefined): number {
    const x = a ?? '';
    const y = b ?? '';
    if (x === '' || y === '') return Number(x !== '') - Number(y !== '');
    const pa = versionParts(x);
    const pb = versionParts(y);
    for (let i = 0; i < COMPARED_PARTS; i++) {
      if (pa[i] !== pb[i]) return Number(pa[i] - pb[i]);
    }
    return 0;
  }

  /** The same as `_getAppInfoFromService`, for the check. */
  getAppInfoCheckUpgrade(): Promise<StoreResult<AppInfo>> {
    return this._getAppInfoFromService();
  }

  /**
   * The back end's version beside the installed one. A reply of another status fails with the
   * request's failure text; a refusal fails with the reply's own text, if any.
   */
  async _getAppInfoFromService(): Promise<StoreResult<AppInfo>> {
    const reply = await UpgradeAPI.getAppInfo();
    const body = StoreResult.envelopeOf(reply);
    if (reply.statusCode !== 200) return StoreResult.fail(StoreResult.errMsgOf(body) ?? (reply.statusMessage || DioManger.requestErrorMsg));
    // A proxy's page or a cut-short body is no answer of the service.
    if (!isJsonObject(reply.data)) return StoreResult.fail(DioManger.unavailableMsg);
    if (body.success !== true) return StoreResult.fail(StoreResult.errMsgOf(body));
    try {
      if (!isJsonObject(body.data)) throw new TypeError('the version reply holds no record');
      const data = AppVersionData.fromJson(body.data);
      const curVersion = await AppUtil.getVersionString();
      return StoreResult.ok({
        version: data.version ?? '',
        curVersion,
        url: data.url ?? '',
        changeLog: data.desc ?? '',
        forceUpdate: AppUpgradeStore.compareVersion(data.leastVersion, curVersion) > 0,
        iOSAppId: data.iOSAppId,
      });
    } catch (e) {
      Log.error(TAG, 'version reply unreadable', e);
      return StoreResult.fail(DioManger.unavailableMsg);
    }
  }

  /**
   * Starts the host's background download of the offered package; progress and the outcome
   * reach the update listeners of the utility bridge. An address that is not https is refused.
   */
  async upgrade(appInfo: Pick<AppInfo, 'url'>): Promise<StoreResult<never>> {
    if (!isOfferablePackage(appInfo.url)) {
      Log.it(TAG, 'package address is not https: no download');
      return StoreResult.fail(DOWNLOAD_FAILED_TEXT);
    }
    try {
      await ZvJump.update(appInfo.url);
      return StoreResult.ok();
    } catch (e) {
      Log.error(TAG, 'download not started', e);
      return StoreResult.fail(DOWNLOAD_FAILED_TEXT);
    }
  }
}
