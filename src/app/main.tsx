import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ChangeNotifierProvider, installBrowserBackKey } from '../toolkit';
import { ThemeProvider } from '../base_module/base/theme_provider';
import { CurrentInfo } from '../base_module/entity/current_info';
import { ModuleRouteManager } from '../route_module/module_route_manager';
import { resolveLocale } from '../base_module/base/locale';
import { whenIdle } from '../base_module/util/later';
import { getPreferences } from '../host/preferences/preferences_store';
import { loadAllTexts, registerModules } from './module_registry';
import { APP_TITLE, MyApp } from './my_app';
import { lockPortraitAfter, setDarkStatusBarIcons } from './system_ui';
import { installTestHooks } from './test_hooks';
import './app.css';

/** The one process-wide theme holder and member holder, created at the entry. */
export const themeProvider = new ThemeProvider();
export const currentInfo = new CurrentInfo();

/** The feature packages' texts wait for an idle moment after the first frame, at most this long. */
const FIRST_SCREEN_WAIT_MS = 2000;

/** The page a start opens on instead of the splash page; index.html reads the same parameter to leave out its start screen. */
function initialRouteFromHost(): string | null {
  if (typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get('initialRoute');
}

/** Resolves once the first screen has drawn and the thread is idle: what it does not need loads then. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => whenIdle(resolve, FIRST_SCREEN_WAIT_MS);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle);
    else idle();
  });
}

export function main(): void {
  document.title = APP_TITLE;
  void loadAllTexts(resolveLocale(typeof navigator === 'undefined' ? [] : [...navigator.languages]), afterFirstScreen);
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // Every module is known before the first page is built: the render below builds it at once.
  registerModules(ModuleRouteManager.instance);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <ChangeNotifierProvider notifier={themeProvider}>
        <ChangeNotifierProvider notifier={currentInfo}>
          <MyApp initialRoute={initialRouteFromHost()} />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </StrictMode>,
  );
  // The session's secrets are read a few steps into the start: their key is opened meanwhile.
  getPreferences().prepareSecrets();
  void lockPortraitAfter(afterFirstScreen());
  setDarkStatusBarIcons();
  installBrowserBackKey();
  installTestHooks();
}
