import { ModalRoute, type NavigatorState } from '../../toolkit';
import { CommunityInfo } from '../../base_module/config/community_info';
import { Log } from '../../base_module/util/log_util';
import { LoginRoutes } from '../../login_module/login_module';

/**
 * Signs out after a change to the account and opens the login page above the app's first
 * route, so that no page of the signed-out account stays reachable by the back key.
 */
export function leaveForLogin(navigator: NavigatorState): void {
  CommunityInfo.logoutClean();
  navigator.pushNamedAndRemoveUntil(LoginRoutes.LoginPage, ModalRoute.withName('/')).catch((e: unknown) => {
    Log.it('MineModule', `login page did not open: ${e instanceof Error ? e.message : String(e)}`);
  });
}
