import { useRef } from 'react';
import { useBuildContext } from '../../toolkit';
import { WebView } from '../../toolkit/web_view';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import { BuildSettings } from '../../base_module/config/build_settings';
import { PageLoadFailedView } from '../../base_module/widget/error_view';
import { Navbar } from '../../base_module/widget/navbar';
import { menuAddress } from './smart_address';
import { WebSmartScreen } from './web_smart_screen';
import '../../base_module/widget/widgets_basic.css';
import styles from './web_smart_page.module.css';

/** What the frame is called when the page comes without a title: a frame always has a name to be found by. */
const UNTITLED_FRAME = '网页';

export interface WebSmartPageProps {
  title: string;
  path: string;
  showBar: boolean;
  menuId: string;
}

/**
 * A web page inside the app: the back end's H5 features, the filing register, the agreements or any
 * address a caller passes. Any message on the H5 pages' channel closes it; payment-app links leave
 * the app. The back key closes the page, never steps back through the page's own history.
 */
export function WebSmartPage({ title, path, showBar, menuId }: WebSmartPageProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const probe = useRef<HTMLDivElement>(null);
  const screen = useScreenStore(() => new WebSmartScreen(ctx, () => menuAddress(menuId, path, probe.current?.getBoundingClientRect().height ?? 0)));

  return (
    <div className={styles.page}>
      <div aria-hidden="true" ref={probe} className={styles.statusProbe} />
      {showBar ? <Navbar title={title} titleColor={theme.txtTitleColor} /> : <h1 className="kvb-unseen">{title || UNTITLED_FRAME}</h1>}
      <div className={styles.view}>
        <WebView
          controller={screen.controller}
          title={title || UNTITLED_FRAME}
          channelName={BuildSettings.webChannelName}
          onChannelMessage={screen.onChannelMessage}
          onNavigationRequest={screen.onNavigationRequest}
          failure={(retry) => <PageLoadFailedView onRetry={retry} />}
          className={styles.frame}
        />
      </div>
    </div>
  );
}

export default WebSmartPage;
