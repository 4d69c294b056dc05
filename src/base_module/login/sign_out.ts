import { ModalRoute, type NavigatorState } from '../../toolkit';
import { CommunityInfo } from '../config/community_info';
import { Log } from '../util/log_util';
import { SessionPages, appNavigatorKey } from '../base/app_navigator';

const TAG = 'SignOut';

export interface SignOutOptions {
  /** The calling page's stack; without one, the app's stack as the global key finds it when the page opens. */
  navigator?: NavigatorState;
  /** Opens the login page this much later, so that the answer of the call that ended the session lands first. */
  delayMs?: number;
  /** Keeps the chosen house, stored and in memory: the same person signs in again (after a password change). */
  keepHouseChoice?: boolean;
}

/**
 * Ends the session with the full logout clean-up and opens the login page above the app's first
 * route, so that no page of the signed-out account stays reachable by the back key. The one way
 * out for an expired session, a refused token and a change to the account itself.
 */
export function signOutToLogin({ navigator, delayMs = 0, keepHouseChoice = false }: SignOutOptions = {}): void {
  try {
    CommunityInfo.logoutClean({ keepHouseChoice });
  } catch (e) {
    Log.error(TAG, 'logout clean-up failed', e);
  }
  const openLogin = () => {
    const stack = navigator ?? appNavigatorKey.currentState;
    stack?.pushNamedAndRemoveUntil(SessionPages.login, ModalRoute.withName('/')).catch((e: unknown) => Log.error(TAG, 'login page did not open', e));
  };
  if (delayMs > 0) setTimeout(openLogin, delayMs);
  else openLogin();
}
