/*
 * Puts a title bar above the camera grid and opens the playback page when the grid reports a
 * tapped channel. The bar shows the title passed in, while the playback page gets this package's
 * own title text together with the tapped channel object. No store is handed to the grid, so it
 * makes its own.
 */
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Navbar } from '../../base_module/widget/navbar';
import { openPage } from '../../route_module/typed_routes';
import { S } from '../generated/l10n';
import { PlayRoutes } from '../play_module';
import styles from './play_list.module.css';
import { PlayListWidget } from './play_list_widget';

/** Every camera of the household; a tapped one plays on the playback page. */
export function PlayListPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  return (
    <div className={styles.listPage}>
      <Navbar title={title} titleColor={theme.txtTitleColor} />
      <div className={styles.fill}>
        <PlayListWidget onPressItem={(channel) => void openPage(ctx, PlayRoutes.PlayPage, { title: s.title, selChannelInfo: channel })} />
      </div>
    </div>
  );
}

export default PlayListPage;
