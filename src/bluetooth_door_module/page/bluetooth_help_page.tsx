/*
 * Renders a static help screen whose title comes from the caller, colours from the UI theme and
 * wording from this module's text table, with the steps drawn in order as a numbered list.
 */
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import styles from './bluetooth_help_page.module.css';

/** How Bluetooth opening is used: a welcome band and the three steps. */
export function BluetoothHelpPage({ title }: { title: string }) {
  // The step texts read from `s` also serve as React keys of the list items, so two steps with
  // identical wording would clash.
  const s = useS(S);
  const theme = useUITheme();
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={styles.body}>
        <div className={styles.welcome}>{s.bluetooth_help_welcome}</div>
        <ol className={styles.steps}>
          {[s.bluetooth_help_step1, s.bluetooth_help_step2, s.bluetooth_help_step3].map((step) => (
            <li key={step} className={styles.step}>
              {step}
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}

export default BluetoothHelpPage;
