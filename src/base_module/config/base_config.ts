import { BuildSettings, defaultServerAddress } from './build_settings';
import type { HeaderBuilders, HeaderInputs, HeaderMap } from './header_util';
import { LoginInfo } from './login_info';
import { SharedPreferenceUtil } from './shared_util';
import { Log } from '../util/log_util';

export type MenuMap = Record<string, unknown>;

/** The menu entry that grants the main page its home and services tabs. */
const MAIN_MENU_PATH = 'PathMain';

/** Whether the house's menus grant the main page's home and services tabs. */
export function grantsMainTabs(menus: readonly MenuMap[]): boolean {
  return menus.some((menu) => menu.menuPath === MAIN_MENU_PATH);
}

/** What builds the header sets: the signing code, which the request layer brings along when it loads. */
let headerBuilders: HeaderBuilders | null = null;

function builders(): HeaderBuilders {
  if (headerBuilders === null) throw new Error('no header builders: the request layer has not loaded');
  return headerBuilders;
}

/** The preference that keeps the chosen house as "storeId,orgCode". */
export const HOUSE_CHOICE_KEY = 'keyStoreIdOrgCode';

/** Configuration and request-header values of the process. */
export class Configs {
  /** Server address (scheme, host, port, no trailing "/"). */
  static baseUrl = '';
  static clientId = '718769';
  /** The server's RSA public key in PEM form. */
  static pubKey = '';
  static ivKey = '';
  static signKey = '';
  static selectedStoreId = '';
  static selectedOrgCode = '';
  static privacyUrl: string = BuildSettings.privacyUrl;
  static serviceUrl: string = BuildSettings.serviceUrl;
  static wayGesturesLogin = 'gesturesLogin';
  static wayGesturesSetPass = 'gesturesSetPass';
  static wayGesturesSwitch = 'gesturesSwitch';
  /** The pattern asked before a start that signs in by itself (the launcher shortcut); the page closes with whether it matched. */
  static wayGesturesUnlock = 'gesturesUnlock';
  static allAppsMenuPath = 'PathDadizApp';

  private static _myMenu: MenuMap[] | null = null;
  private static _houseKeeperMenu: MenuMap[] | null = null;
  private static _smartThroughMenu: MenuMap[] | null = null;
  private static _otherMenu: MenuMap[] | null = null;

  /** The menus the user chose as own applications. */
  static get myMenu(): MenuMap[] {
    return (Configs._myMenu ??= []);
  }
  static set myMenu(v: MenuMap[]) {
    Configs._myMenu = v;
  }

  static get houseKeeperMenu(): MenuMap[] {
    return (Configs._houseKeeperMenu ??= []);
  }
  static set houseKeeperMenu(v: MenuMap[]) {
    Configs._houseKeeperMenu = v;
  }

  static get smartThroughMenu(): MenuMap[] {
    return (Configs._smartThroughMenu ??= []);
  }
  static set smartThroughMenu(v: MenuMap[]) {
    Configs._smartThroughMenu = v;
  }

  /** Menus of outside providers' applications. */
  static get otherMenu(): MenuMap[] {
    return (Configs._otherMenu ??= []);
  }
  static set otherMenu(v: MenuMap[]) {
    Configs._otherMenu = v;
  }

  /**
   * Starts reading the stored server address and chosen house without waiting.
   * A later preference read is answered after both, so whoever reads next
   * (the splash page) finds them set.
   */
  static init(): void {
    SharedPreferenceUtil.get('baseUrl').then(
      (stored) => Configs.applyBaseUrl(stored),
      (e: unknown) => {
        // an unreadable address must not leave requests without a server
        if (BuildSettings.isDevelopment) Log.error('初始化地址', 'read failed', e);
        Configs.applyBaseUrl(null);
      },
    );
    SharedPreferenceUtil.get(HOUSE_CHOICE_KEY).then(
      (stored) => {
        if (stored === null) return;
        const pieces = stored.split(',');
        Configs.selectedStoreId = pieces[0];
        Configs.selectedOrgCode = pieces[1] ?? '';
      },
      (e: unknown) => {
        if (BuildSettings.isDevelopment) Log.error('Configs', `${HOUSE_CHOICE_KEY} read failed`, e);
      },
    );
  }

  private static applyBaseUrl(stored: string | null): void {
    Configs.baseUrl = stored ?? defaultServerAddress();
    Log.it('初始化地址', `${stored ?? 'null'}    ${Configs.baseUrl}`);
  }

  private static headerInputs(): HeaderInputs {
    return {
      token: LoginInfo.token,
      salt: LoginInfo.salt,
      userId: LoginInfo.userId,
      clientId: Configs.clientId,
      ivKey: Configs.ivKey,
      signKey: Configs.signKey,
    };
  }

  /**
   * The general header set of a call, built anew each time from the session
   * as it is now. `body` is the exact JSON text a POST sends ("null" for a
   * POST without parameters), or "" for calls that are not signed.
   */
  static getHeader(body: string): HeaderMap {
    return builders().buildHeader(body, Configs.headerInputs());
  }

  static getDeleteHeader(): HeaderMap {
    return builders().buildDeleteHeader(Configs.headerInputs());
  }

  static getUpPostHeader(): HeaderMap {
    return builders().buildUpPostHeader(Configs.headerInputs());
  }

  static getOauthHeader(): HeaderMap {
    return builders().buildOauthHeader(Configs.headerInputs());
  }

  /**
   * Hands over the signing code (digests and ciphers) that builds the header sets. The request layer does it
   * as it loads: a start's first screen sends no call, and loads none of that code.
   */
  static signWith(next: HeaderBuilders): void {
    headerBuilders = next;
  }
}
