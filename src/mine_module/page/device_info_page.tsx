/*
 * Lists device data with the purpose and scene of its use. The model and system version can be
 * tapped: the tap reads the value and shows it in a dialog. The four identifiers are marked as not
 * collected and get no tap handler, so nothing is read for them.
 */
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { DeviceInfoUtil } from '../../base_module/util/device_info_util';
import { Log } from '../../base_module/util/log_util';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { Navbar } from '../../base_module/widget/navbar';
import { S } from '../generated/l10n';
import { InfoItemView } from './info_item_view';
import styles from './info_lists.module.css';

/** The device data the app reads, and the identifiers it never collects. */
export function DeviceInfoPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The value is passed as a function so that DeviceInfoUtil is read at the tap and not while
  // rendering. The rejection handler is the second argument of then, so it logs a failed read and
  // opens no dialog.
  const show = (entry: string, value: () => Promise<string>) => () =>
    void value().then(
      (text) => DialogUtil.showSingle(ctx, text, s.tip_sure, entry),
      (e: unknown) => Log.error('DeviceInfoPage', 'device value unknown', e),
    );
  const common = { purpose: s.mine_protect, scene: s.mine_use, content: '' };
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <InfoItemView {...common} title={s.mine_device_model} collectStatus={s.mine_collect} onTap={show(s.mine_device_model, () => DeviceInfoUtil.platformModel)} />
      <InfoItemView {...common} title={s.mine_os_version} collectStatus={s.mine_collect} onTap={show(s.mine_os_version, () => DeviceInfoUtil.platformVersion)} />
      {[s.mine_imei, s.mine_imsi, s.mine_mac_address, s.mine_ad].map((entry) => (
        <InfoItemView key={entry} {...common} title={entry} collectStatus={s.mine_un_collect} />
      ))}
    </div>
  );
}

export default DeviceInfoPage;
