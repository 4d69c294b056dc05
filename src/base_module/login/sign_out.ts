import { ModalRoute, type NavigatorState } from '../../toolkit';
import { ModuleRouteManager } from '../../route_module/module_route_manager';
import { CommunityInfo } from '../config/community_info';
import { Log } from '../util/log_util';
import { LOGIN_PAGE } from './auto_login_store';

const TAG = 'SignOut';

export interface SignOutOptions {
  /** The calling page's stack; without one, the app's stack as the global key finds it when the page opens. */
  navigator?: NavigatorState;
  /** Opens the login page this much later, so that the answer of the call that ended the session lands first. */
  delayMs?: number;
}

/**
 * Ends the session with the full logout clean-up and opens the login page above the app's first
 * route, so that no page of the signed-out account stays reachable by the back key. The one way
 * out for an expired session, a refused token and a change to the account itself.
 */
export function signOutToLogin({ navigator, delayMs = 0 }: SignOutOptions = {}): void {
  try {
    CommunityInfo.logoutClean();
  } catch (e) {
    Log.error(TAG, 'logout clean-up failed', e);
  }
  const openLogin = () => {
    const stack = navigator ?? ModuleRouteManager.navigatorKey.currentState;
    stack?.pushNamedAndRemoveUntil(LOGIN_PAGE, ModalRoute.withName('/')).catch((e: unknown) => Log.error(TAG, 'login page did not open', e));
  };
  if (delayMs > 0) setTimeout(openLogin, delayMs);
  else openLogin();
}
