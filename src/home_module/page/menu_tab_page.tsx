import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useBuildContext } from '../../toolkit';
import { S } from '../generated/l10n';
import { MenuTabState } from './menu_page_state';
import { MenuScreen } from './menu_screen';

/** The main page's second tab: the house's menus by group, and the ones the home page shows. */
export function MenuTabPage() {
  const ctx = useBuildContext();
  const s = useS(S);
  const state = useScreenStore(() => new MenuTabState(ctx));
  return <MenuScreen state={state} title={s.menu_application_manager} refresh={state.refresh} showBack={false} tileRatio={1.1} />;
}

export default MenuTabPage;
