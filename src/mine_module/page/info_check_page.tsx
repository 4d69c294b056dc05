/*
 * Renders a menu of three rows, each pushing one route of the mine module, above a notice about
 * the collected data. One localized string serves twice per row: it labels the row and goes along
 * as the route's `title` argument, so changing the text changes both together.
 */
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Log } from '../../base_module/util/log_util';
import { ClickItem } from '../../base_module/widget/click_item';
import { Navbar } from '../../base_module/widget/navbar';
import { openPage } from '../../route_module/typed_routes';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import styles from './info_lists.module.css';

const TAG = 'InfoCheckPage';

/** The three lists of personal information the app collects, and what it collects them for. */
export function InfoCheckPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // The tap handlers do not wait for the pushed page, so a rejection has to be caught here;
  // without the catch it would surface as an unhandled rejection instead of a log entry under this
  // page's tag.
  const open = (opened: Promise<unknown>) => void opened.catch((e: unknown) => Log.error(TAG, 'page not opened', e));
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={styles.rows}>
        <ClickItem title={s.mine_account_info} onTap={() => open(openPage(ctx, MineRoutes.AccountInfoPage, { title: s.mine_account_info }))} />
        <ClickItem title={s.mine_person_info} onTap={() => open(openPage(ctx, MineRoutes.PersonBaseInfoPage, { title: s.mine_person_info }))} />
        <ClickItem title={s.mine_device_info} hideLine onTap={() => open(openPage(ctx, MineRoutes.DeviceInfoPage, { title: s.mine_device_info }))} />
      </div>
      <p className={styles.tip}>{s.mine_info_tip}</p>
    </div>
  );
}

export default InfoCheckPage;
