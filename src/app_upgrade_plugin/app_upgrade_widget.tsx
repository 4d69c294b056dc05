/*
 * Draws the upgrade offer and leaves the download logic to an AppUpgradeState, whose observable
 * fields are read during rendering, so a progress or outcome report repaints the dialog through
 * observer. The url and onUpgrade props go straight into that state, while onClose is called from
 * here. While downloading is true, the progress bar takes the place of the main and decline
 * buttons, and the corner button remains to close the dialog. Once the download ends, both buttons
 * return and the main one is worded after fileState.
 */
import { observer } from 'mobx-react-lite';
import { useS } from '../base_module/base/use_s';
import { useScreenStore } from '../base_module/base/use_screen_store';
import type { StoreResult } from '../base_module/net/store_result';
import { LoginButton } from '../base_module/widget/login_button';
import { assetUrl } from '../base_module/widget/my_image';
import '../base_module/widget/widgets_basic.css';
import { S } from './generated/l10n';
import { AppUpgradeState, FileState } from './app_upgrade_state';
import styles from './app_upgrade_widget.module.css';

const PACKAGE = 'app_upgrade_plugin';
/** No row in either table: the package's own texts for the downloaded and the failed package. */
const VERSION_INSTALL = '安装';
const VERSION_FAIL = '下载失败';

export interface AppUpgradeWidgetProps {
  changeLog: string;
  version: string;
  /** `noRemind`: keep the dialog away until the installed version changes; the dialog itself always passes false. */
  onClose: (noRemind: boolean) => void;
  /** Starts the download; its argument means nothing. */
  onUpgrade: (ignored: boolean) => Promise<StoreResult<never>>;
  /** The package address the dialog installs or asks about. */
  url: () => string;
}

/** The upgrade dialog: the new version and its changes, the download with its progress, and install. */
export const AppUpgradeWidget = observer(function AppUpgradeWidget({ changeLog, version, onClose, onUpgrade, url }: AppUpgradeWidgetProps) {
  const s = useS(S);
  // The address is handed over as a function, so the state reads it anew when it asks the host
  // about the package and again when it installs.
  const state = useScreenStore(() => new AppUpgradeState(url, onUpgrade));
  // A retry leaves fileState at failed until the next outcome arrives; that stays unseen because
  // this text is shown only while no download runs.
  const mainText = state.fileState === FileState.downloaded ? VERSION_INSTALL : state.fileState === FileState.failed ? VERSION_FAIL : s.versionUpgrade;
  // Bar width and aria value must stay within 0 to 100: a report of 120 gives 100, and -5 gives 0.
  const percent = Math.max(0, Math.min(100, state.progress));
  return (
    <div className={styles.frame}>
      <div className={styles.card} style={{ backgroundImage: `url(${assetUrl('assets/img/upgrade_tip_bg.png', PACKAGE)})` }}>
        <div className={styles.head}>
          <h2 className={styles.title}>{s.title_new}</h2>
          <p className={styles.version}>V{version}</p>
        </div>
        <h3 className={styles.changeTitle}>{s.title_new_data}</h3>
        <div className={styles.changeLog}>{changeLog}</div>
        <div className={styles.actions}>
          {state.downloading ? (
            <div className={styles.progress}>
              <div
                role="progressbar"
                aria-label={s.title_update_ing}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
                className={styles.track}
              >
                <div className={styles.fill} style={{ width: `${percent}%` }} />
              </div>
              <div className={styles.progressText}>
                <span>{s.title_update_ing}</span>
                <span>{`${state.progress}%`}</span>
              </div>
            </div>
          ) : (
            <>
              <LoginButton text={mainText} radius={22} height={44} fontSize={16} onTap={() => state.tapMain()} />
              <button type="button" className={`kvb-reset kvb-tap ${styles.later}`} onClick={() => onClose(false)}>
                {s.title_no_update}
              </button>
            </>
          )}
        </div>
      </div>
      <button type="button" aria-label="关闭" className={`kvb-reset kvb-tap kvb-hit ${styles.close}`} onClick={() => onClose(false)}>
        <img src={assetUrl('assets/img/upgrade_close.png', PACKAGE)} alt="" width={30} height={30} />
      </button>
    </div>
  );
});
