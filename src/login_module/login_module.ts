import { AutoLoginStore } from '../base_module/login/auto_login_store';
import { arg } from '../route_module/route_args';
import { TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';

export const LoginRoutes = declareRoutes('LoginModule', 'optional', {
  serverConfig: { args: { title: arg.text() }, page: () => import('./page/server_config_page') },
  LoginPage: { args: {}, page: () => import('./page/login_page'), transition: 'N' },
  registerForget: { args: { register: arg.bool() }, page: () => import('./page/register_forget_page') },
  web: { args: { path: arg.text(), title: arg.text() }, page: () => import('./page/web_page') },
  verificationLogin: { args: {}, page: () => import('./page/verification_login_page'), transition: 'N' },
  GesturesPage: { args: { title: arg.text(), way: arg.text() }, page: () => import('./page/gestures_page'), transition: (a) => (a.way === 'gesturesSetPass' || a.way === 'gesturesSwitch' ? 'R' : 'N') },
});

export class LoginRoute extends TableModuleRoute {
  constructor() {
    super(LoginRoutes);
  }
}

/**
 * The login store, fetched on first use. The login page draws without it: the request layer it runs
 * on comes in right after the page's first frame, long before a resident has typed a number.
 */
export const loadLoginStore = () => import('./store/login_store');

/**
 * Fetches the after-login sequence's code ahead of the sign-in that runs it (its RSA step follows with the
 * sequence's first call); a failed fetch is left for that sign-in to meet.
 */
export function preloadAfterLoginSequence(): void {
  void loadLoginStore().catch(() => undefined);
}

// Auto login runs this module's after-login sequence; the store is loaded on first use, so the
// login code stays out of the first screen's.
AutoLoginStore.afterLoginSequence = async (loginName, password) => (await loadLoginStore()).LoginStore.autoLogin2(loginName, password);
