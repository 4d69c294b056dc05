import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useBackGuard, useBuildContext } from '../../toolkit';
import { MenuClassifyState } from './menu_page_state';
import { MenuScreen } from './menu_screen';

/**
 * The menu management screen as a page of its own, over the process-wide menu lists. The back key
 * tells the caller and keeps the page; the bar's back arrow closes it.
 */
export function MenuClassifyPage({ title, callback }: { title: string; callback?: () => void }) {
  const ctx = useBuildContext();
  const state = useScreenStore(() => new MenuClassifyState(ctx, callback));
  useBackGuard(() => {
    state.back();
    return false;
  });
  return <MenuScreen state={state} title={title} showBack tileRatio={1.2} />;
}

export default MenuClassifyPage;
