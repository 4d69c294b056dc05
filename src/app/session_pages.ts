import { SessionPages } from '../base_module/base/app_navigator';
import { LoginRoutes } from '../login_module/login_module';
import { MainRoutes } from '../main_module/main_module';

/** The splash page's name: the first route's, which the app's own route table also builds. */
export const START_ROUTE = '/';

/**
 * Names the pages the shared layer opens when a session ends and when one begins. Apart from the
 * module registry, so that test set-up can do the same without loading every module.
 */
export function bindSessionPages(): void {
  SessionPages.bind({ login: LoginRoutes.LoginPage, main: MainRoutes.MainPage, start: START_ROUTE });
}
