/*
 * Shows the current and the offered version with the change log, and a button for the download.
 * The page keeps no download state: the model holds the label and decides whether a tap may start,
 * and `observer` redraws the button when the label changes. Taps go to the model even during a
 * download, where they bring up just the toast.
 */
import { observer } from 'mobx-react-lite';
import { useBuildContext } from '../../toolkit';
import type { AppInfo } from '../../app_upgrade_plugin/app_upgrade_store';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { CheckUpdateModel } from './check_update_model';
import '../../base_module/widget/widgets_basic.css';
import styles from './check_update_page.module.css';

/**
 * The app info may lack fields, so anything that is not a string becomes an empty text; a missing
 * version then shows as a bare "V".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The offered version with its change log, and the button that downloads it with its progress. */
export const CheckUpdatePage = observer(function CheckUpdatePage({ title, appInfo }: { title: string; appInfo: Partial<AppInfo> }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The model is built from the info given at that moment. Its texts come from `S.of(null)`, apart
  // from the `s` used for drawing.
  const model = useScreenStore(() => new CheckUpdateModel(ctx, S.of(null), textOf(appInfo.url)));
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={styles.body}>
        <div className={styles.row}>
          <span>{s.mine_about_current_version}</span>
          <span className={styles.value}>{`V${textOf(appInfo.curVersion)}`}</span>
        </div>
        <div className={styles.row}>
          <span>{s.newest_version}</span>
          <span className={styles.value}>{`V${textOf(appInfo.version)}`}</span>
        </div>
        <div className={styles.heading}>{s.update_content}</div>
        <div className={styles.log}>{textOf(appInfo.changeLog)}</div>
      </div>
      <button type="button" className={`kvb-reset ${styles.button}`} onClick={() => void model.download()}>
        {model.label}
      </button>
    </div>
  );
});

export default CheckUpdatePage;
