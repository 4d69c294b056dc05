import { Configs, HOUSE_CHOICE_KEY, type MenuMap } from './base_config';
import { LoginInfo } from './login_info';
import { SharedPreferenceUtil, notAwaited } from './shared_util';
import { SipCallPlugin } from '../../sip_call_plugin/sip_call_plugin';
import { PushMessageManager } from '../../push_message_plugin/push_message_manager';

export interface HouseChoiceOption {
  keepHouseChoice?: boolean;
}

/** The current household, filled from one member record whenever a household becomes current. */
export class CommunityInfo {
  static name = '';
  /** Current member's telephone, decrypted. */
  static telephone = '';
  static username = '';
  static companyId = '';
  static personFileId = '';
  static id = '';
  static storeId = '';
  static storeName = '';
  static orgCode = '';
  static orgName = '';
  static orgId = '';
  static communityCode = '';
  static personCode = '';
  static roomNo = '';
  static personSource = 0;
  static version = '';
  static cardNumber = '';
  static doorCardNumber = '';
  /**
   * The text of the last house list that could not be read, "" once one was: the household shown
   * then is not the houses' answer, and the houses are read again on the network's return or a pull.
   */
  static housesUnreadText = '';

  private static _orgIdMenusList: MenuMap[] | null = null;
  private static _communityAppSysMenusValue: Map<string, MenuMap[]> | null = null;

  /** The current house's permitted menus. */
  static get orgIdMenusList(): MenuMap[] {
    return (CommunityInfo._orgIdMenusList ??= []);
  }
  static set orgIdMenusList(v: MenuMap[]) {
    CommunityInfo._orgIdMenusList = v;
  }

  /** System menus per community code. */
  static get communityAppSysMenusValue(): Map<string, MenuMap[]> {
    return (CommunityInfo._communityAppSysMenusValue ??= new Map());
  }
  static set communityAppSysMenusValue(v: Map<string, MenuMap[]>) {
    CommunityInfo._communityAppSysMenusValue = v;
  }

  /**
   * Blanks the signed-in state; the house ids, room and menus of the last household stay until
   * refilled. `keepHouseChoice` leaves the chosen house in memory, for a sign-in of the same person
   * that should land in it again.
   */
  static cleanInfo({ keepHouseChoice = false }: HouseChoiceOption = {}): void {
    CommunityInfo.name = '';
    CommunityInfo.telephone = '';
    CommunityInfo.orgCode = '';
    CommunityInfo.communityCode = '';
    CommunityInfo.storeName = '';
    CommunityInfo.orgName = '';
    CommunityInfo.personCode = '';
    CommunityInfo.username = '';
    CommunityInfo.housesUnreadText = '';

    Configs.myMenu = [];
    Configs.otherMenu = [];

    LoginInfo.token = '';
    LoginInfo.userId = '';
    LoginInfo.salt = '';

    for (const key of ['keyUserId', 'keyToken', 'keySalt']) {
      notAwaited(SharedPreferenceUtil.remove(key), `remove ${key}`);
    }

    if (keepHouseChoice) return;
    Configs.selectedStoreId = '';
    Configs.selectedOrgCode = '';
  }

  /**
   * The full logout clean-up. The stored login name stays for the login page; with `keepHouseChoice`
   * so does the chosen house ("keyStoreIdOrgCode", the house last made current "keyCurrentHouse", and
   * in memory), for a sign-out after which the same person signs in again (a password change).
   */
  static logoutClean({ keepHouseChoice = false }: HouseChoiceOption = {}): void {
    const keys = keepHouseChoice ? ['loginPassword', 'keyGestures'] : ['loginPassword', 'keyGestures', HOUSE_CHOICE_KEY, 'keyCurrentHouse'];
    for (const key of keys) {
      notAwaited(SharedPreferenceUtil.remove(key), `remove ${key}`);
    }
    CommunityInfo.cleanInfo({ keepHouseChoice });
    SipCallPlugin.disConnectCSC();
    PushMessageManager.instance.reset();
  }

  /** `cleanInfo`, then removes the stored `key`. */
  static removeCommunityInfo(key: string): void {
    CommunityInfo.cleanInfo();
    notAwaited(SharedPreferenceUtil.remove(key), `remove ${key}`);
  }
}
