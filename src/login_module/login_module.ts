import { AutoLoginStore } from '../base_module/login/auto_login_store';
import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';

const loginPage = () => import('./page/login_page');
const webPage = () => import('./page/web_page');
const gesturesPage = () => import('./page/gestures_page');
const verificationLoginPage = () => import('./page/verification_login_page');
const registerForgetPage = () => import('./page/register_forget_page');
const serverConfigPage = () => import('./page/server_config_page');

export class LoginRoute extends TableModuleRoute {
  protected readonly moduleName = 'LoginModule';
  protected readonly convention = 'optional';
  protected readonly pages: Record<string, PageEntry> = {
    'LoginModule/serverConfig': { args: { title: arg.text() }, page: serverConfigPage, transition: 'R' },
    'LoginModule/LoginPage': { args: {}, page: loginPage, transition: 'N' },
    'LoginModule/registerForget': { args: { register: arg.bool() }, page: registerForgetPage, transition: 'R' },
    'LoginModule/web': { args: { path: arg.text(), title: arg.text() }, page: webPage, transition: 'R' },
    'LoginModule/verificationLogin': { args: {}, page: verificationLoginPage, transition: 'N' },
    'LoginModule/GesturesPage': { args: { title: arg.text(), way: arg.text() }, page: gesturesPage, transition: (a) => (a.way === 'gesturesSetPass' || a.way === 'gesturesSwitch' ? 'R' : 'N') },
  };
}

// Auto login runs this module's after-login sequence; the store is loaded on first use, so the
// login code stays out of the first screen's.
AutoLoginStore.afterLoginSequence = async (loginName, password) => (await import('./store/login_store')).LoginStore.autoLogin2(loginName, password);
