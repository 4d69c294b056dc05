import { useState, type PointerEvent, type ReactNode } from 'react';
import { Navigator, useWatch, type RouteSettings } from '../toolkit';
import { ModuleRouteManager } from '../route_module/module_route_manager';
import { LazyPage } from '../route_module/router_utils';
import { Configs } from '../base_module/config/base_config';
import { SystemChrome } from '../base_module/util/system_chrome';
import { ThemeProvider } from '../base_module/base/theme_provider';
import { UIApp } from '../base_module/base/ui_theme';
import { loadShortCutPage } from '../remote_open_door_module/remote_open_door_module';
import { START_ROUTE } from './session_pages';
import { SplashPage } from './splash_page';

export const APP_TITLE = 'Kelvara社区';
export const SHORTCUT_ROUTE = 'ShortCutRemoteOpenDoorPage';

let configsStarted = false;

/** Loads the stored server address and chosen house once, before any page reads the store. */
function startConfigsOnce(): void {
  if (configsStarted) return;
  configsStarted = true;
  void Configs.init();
}

/** Only for tests. */
export function resetAppForTests(): void {
  configsStarted = false;
}

const staticRoutes: Record<string, () => ReactNode> = {
  [SHORTCUT_ROUTE]: () => <LazyPage loader={loadShortCutPage} values={{ title: '远程开门' }} />,
  // The shortcut's page hands a start without the protection notice over to the app's own start.
  [START_ROUTE]: () => <SplashPage />,
};

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, button, a, [role="button"], [contenteditable="true"]') !== null;
}

/**
 * A tap that no control claims takes the keyboard focus away, which closes the
 * soft keyboard; taps on controls are left alone.
 */
export function hideKeyboard(event: PointerEvent<HTMLElement>): void {
  if (isControl(event.target)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && event.currentTarget.contains(active)) active.blur();
}

export interface MyAppProps {
  /** A start from the launcher shortcut names its page here; otherwise the splash page is first. */
  initialRoute?: string | null;
}

export function MyApp({ initialRoute = null }: MyAppProps) {
  // Started during the first build so the reads are queued before the splash page's own.
  useState(startConfigsOnce);
  const theme = useWatch(ThemeProvider);
  const manager = ModuleRouteManager.instance;
  const first: RouteSettings = initialRoute === SHORTCUT_ROUTE ? { name: SHORTCUT_ROUTE } : { name: '/' };
  return (
    <UIApp themeData={theme.uiTheme}>
      {/* The column is the phone's screen: whatever page is on top is the document's one main content. */}
      <main className="kv-app" ref={SystemChrome.setScreen} onPointerDown={hideKeyboard}>
        <Navigator
          navigatorKey={ModuleRouteManager.navigatorKey}
          home={first.name === '/' ? <SplashPage /> : undefined}
          initialRoutes={first.name === '/' ? undefined : [SHORTCUT_ROUTE]}
          routes={staticRoutes}
          onGenerateRoute={manager.generateRoute}
          observers={[manager]}
        />
      </main>
    </UIApp>
  );
}
