import { SessionPages } from '../base/app_navigator';
import { Configs, type MenuMap } from '../config/base_config';
import { BuildSettings } from '../config/build_settings';
import { CommunityInfo } from '../config/community_info';
import { EncryptUtil } from '../config/encrypt_util';
import { LoginInfo } from '../config/login_info';
import { SharedPreferenceUtil, notAwaited } from '../config/shared_util';
import { UserInfo } from '../config/user_info';
import { CurrentInfo } from '../entity/current_info';
import { textOf } from '../entity/json_record';
import { MemberInfoEntity } from '../entity/member_info_entity';
import { MenuEntity } from '../entity/menu_entity';
import { OauthEntity } from '../entity/oauth_entity';
import { UserEntity } from '../entity/user_entity';
import { signOutToLogin } from '../login/sign_out';
import { DioManger, type DioResponse } from '../net/dio_manger';
import { endsSession } from '../net/session_verdict';
import { StoreResult } from '../net/store_result';
import { idText, isJsonObject, parseJsonText, sameId, toJsonText } from '../net/json_value';
import { readElements } from '../net/list_request_adapter';
import { redactForLog } from '../util/log_redactor';
import { errorText, Log } from '../util/log_util';
import { NativeBusinessPlugin } from '../../native_business_plugin/native_business_plugin';
import { SipCallPlugin } from '../../sip_call_plugin/sip_call_plugin';
import { ModalRoute, Navigator, type BuildContext } from '../../toolkit';
import { MemberApi } from './member_api';

const TAG = 'MemberStore';

/**
 * The house last made current from a house list, by the ids its person record is asked with (no
 * name, phone or room): a start whose house list cannot be read makes it current again, so that an
 * owner stays in his house until the houses are read. Removed with the chosen house at sign-out.
 */
export const CURRENT_HOUSE_KEY = 'keyCurrentHouse';

/**
 * The house the member update chose: the current house's menu list, its store id (the saved text
 * or the first house's id as received) and the house records of that store.
 */
export interface HouseChoice {
  menuList: MenuMap[];
  storeId: unknown;
  currentHouseInfoByStoreId?: MemberInfoEntity[];
  /** The houses or their menus could not be read (no network, a service down, a reply that is not the back end's): no answer about them. */
  unread?: true;
}

/** The member update stops on an answer that leaves no house to choose, as opposed to one it could not read. */
class NoHouseChoice extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoHouseChoice';
  }
}

/** The member lookup's result; `endsSession` only on a failure that is a verdict on the session (see `endsSession`). */
export interface MemberLookup extends StoreResult<UserEntity> {
  endsSession?: true;
}

/** Group and icon of each menu path the app knows; others get neither. */
const MENU_KINDS: Readonly<Record<string, { type: number; img: string }>> = {
  PathRegister: { type: 1, img: 'assets/img/ic_menu_resident.png' },
  PathRepair: { type: 1, img: 'assets/img/ic_menu_property_repair.png' },
  PathPay: { type: 1, img: 'assets/img/ic_menu_property_payment.png' },
  PathComplaint: { type: 1, img: 'assets/img/ic_menu_feedback.png' },
  PathCall: { type: 1, img: 'assets/img/ic_menu_call_manager.png' },
  PathSmart: { type: 1, img: 'assets/img/ic_menu_smart_home.png' },
  PathAudit: { type: 2, img: 'assets/img/ic_menu_person_check.png' },
  PathRemoteOpenDoor: { type: 2, img: 'assets/img/ic_menu_open_door.png' },
  PathVisitor: { type: 2, img: 'assets/img/ic_menu_visitor.png' },
  PathScanOpenDoor: { type: 2, img: 'assets/img/ic_menu_card.png' },
  PathBluetooth: { type: 2, img: 'assets/img/ic_menu_blue_unlock.png' },
  PathPasswordOpenDooor: { type: 2, img: 'assets/img/ic_menu_pwd.png' },
  PathOpenRecord: { type: 2, img: 'assets/img/ic_menu_open_record.png' },
  PathOneStepCall: { type: 2, img: 'assets/img/ic_menu_elevator.png' },
  PathMall: { type: 3, img: 'assets/img/ic_menu_mall.png' },
  PathHomeBase: { type: 3, img: 'assets/img/ic_menu_care.png' },
  PathHomeService: { type: 3, img: 'assets/img/ic_menu_service.png' },
  PathMain: { type: 4, img: '' },
  PathMine: { type: 4, img: '' },
  PathMessage: { type: 4, img: '' },
};

function allAppsEntry(): MenuMap {
  return {
    id: '',
    menuCode: '',
    menuName: '全部应用',
    menuPath: Configs.allAppsMenuPath,
    select: 'false',
    disPlay: 0,
    type: 4,
    img: 'assets/img/ic_menu_all.png',
  };
}

/**
 * Member records name people, phones and rooms: their text forms go to the
 * log in development builds only.
 */
function logRecord(tag: string, text: () => string): void {
  if (BuildSettings.isDevelopment) Log.it(tag, text());
}

const envelopeOf = StoreResult.envelopeOf;

/** Status 200 and success true. */
function succeeded(reply: DioResponse): boolean {
  return reply.statusCode === 200 && envelopeOf(reply).success === true;
}

/** Ids are matched by their text form: a store id 1 sent as a number matches the saved "1". */
function sameIdText(a: unknown, b: unknown): boolean {
  return idText(a) === idText(b);
}

/** The elements of a list reply, each read as a full member record (a house that does not read left out); throws on a value that is no list. */
function readHouses(list: unknown): MemberInfoEntity[] {
  if (!Array.isArray(list)) throw new TypeError('the house list is not a list');
  return readElements(list, (m) => MemberInfoEntity.fromJson(m), 'houses');
}

/**
 * The menu maps of a member's store, each a copy: the member reply keeps its menus as the back end
 * sent them, so that reading them again (a kept house after a failed update) annotates them afresh
 * instead of a list that already holds the all-apps entry. Elements that are no maps are left out.
 */
function menuMaps(menus: unknown[]): MenuMap[] {
  return readElements(menus, (m) => ({ ...m }) as MenuMap, 'menus');
}

/** A reply whose data counts as a house list: status 200, success, and data neither {} nor "". */
function holdsHouses(reply: DioResponse, emptyTextCounts: boolean): boolean {
  if (!succeeded(reply)) return false;
  const data = envelopeOf(reply).data;
  if (data === undefined || data === null) return false;
  if (isJsonObject(data) && Object.keys(data).length === 0) return false;
  return !(emptyTextCounts && data === '');
}

/** A household for a member without house: only the name and phone are known. */
function placeholder(name: string, telephone: string): MemberInfoEntity {
  return MemberInfoEntity.of({ name, telephone, orgName: '', storeName: '' });
}

/**
 * Loads the signed-in member, the member's houses and the current house's
 * menus, decides which house is current and writes the household into the
 * process-wide state and the root's `CurrentInfo`.
 */
export class MemberStore {
  /**
   * {success, data: the whole reply as a member reply, errMsg}; a reply that does not read is a failure
   * with its errMsg. A failure that is the back end's verdict on the session also carries `endsSession`.
   */
  static async getMember(username: string): Promise<MemberLookup> {
    const reply = await MemberApi.getMember(username);
    const result: MemberLookup = StoreResult.readReplyOrFail(reply, (m) => UserEntity.fromJson(m), TAG, 'member reply unreadable');
    if (!result.success && endsSession(reply)) result.endsSession = true;
    return result;
  }

  /**
   * The house choice of the member `getMember` answered. A failure without data means the login
   * was ended (an expired session: signed out and the login page opened); a failure with data is
   * the choice of a member without house, which callers fall back to, unless it is `unread`: the
   * houses or their menus could not be read, which is no answer about them, so callers keep what they
   * show and the text waits in `CommunityInfo.housesUnreadText`. Only a well-formed empty list of
   * houses is a member without house.
   */
  static async updateMember(member: StoreResult<UserEntity>): Promise<StoreResult<HouseChoice>> {
    let unreadText: string = DioManger.requestErrorMsg;
    try {
      const entity = member.data;
      if (!(entity instanceof UserEntity)) throw new NoHouseChoice('no member reply');
      const reply = await MemberApi.getOrgListByTel(LoginInfo.loginName);
      const body = envelopeOf(reply);
      if (body.errMsg === DioManger.unauthorizedMsg) {
        signOutToLogin();
        return StoreResult.fail(DioManger.unauthorizedMsg);
      }
      const list = body.data;
      if (!succeeded(reply) || !Array.isArray(list)) {
        const text = StoreResult.errMsgOf(body);
        if (text !== undefined && text !== '') unreadText = text;
        throw new TypeError('the organisation list is not a list');
      }
      const houses = readElements(list, (m) => MemberInfoEntity.fromJsonBriefly(m), 'houses of the organisation list');
      logRecord('当前的不动产信息', () => `${houses.length}    ${textOf(houses)}`);

      if (houses.length === 0) {
        CommunityInfo.housesUnreadText = '';
        return StoreResult.ok({ menuList: [], storeId: '', currentHouseInfoByStoreId: [] });
      }

      let storeId: unknown;
      let current: MemberInfoEntity[];
      const saved =
        Configs.selectedStoreId !== ''
          ? houses.filter((h) => sameIdText(h.storeId, Configs.selectedStoreId) && h.orgCode === Configs.selectedOrgCode)
          : [];
      if (saved.length > 0) {
        storeId = Configs.selectedStoreId;
        current = saved;
      } else {
        storeId = houses[0].storeId;
        current = houses.filter((h) => sameIdText(h.storeId, storeId));
      }

      CommunityInfo.housesUnreadText = '';
      const menus = entity.data?.orgIdMenus?.[idText(storeId)];
      if (!Array.isArray(menus)) throw new NoHouseChoice('the member has no menus for the current store');
      const menuList = await MemberStore.initAllAppMenus(menuMaps(menus));
      return StoreResult.ok({ menuList, storeId, currentHouseInfoByStoreId: current });
    } catch (e) {
      Log.error(TAG, 'member update failed', e);
      if (e instanceof NoHouseChoice) return { success: false, data: { menuList: [], storeId: '', currentHouseInfoByStoreId: undefined } };
      CommunityInfo.housesUnreadText = unreadText;
      return { success: false, errMsg: unreadText, data: { menuList: [], storeId: '', currentHouseInfoByStoreId: undefined, unread: true } };
    }
  }

  /**
   * Makes the house choice of `member` current: its menus, then the chosen store's first house with
   * the person's full record, or, without menus, a household of the member's username and phone alone.
   * A choice whose houses could not be read changes no household: what shows stays, and so does the
   * chosen house; with no menus yet (a sign-in), the menus the member has for the chosen house's store
   * stand in, so that its tabs show until the houses are read again. That is a failure with its text.
   */
  static async takeHouseChoice(member: UserEntity | undefined, choice: HouseChoice): Promise<StoreResult<never>> {
    if (choice.unread) {
      if (CommunityInfo.orgIdMenusList.length === 0) await MemberStore.takeKeptHouse(member);
      return StoreResult.fail(CommunityInfo.housesUnreadText || DioManger.requestErrorMsg);
    }
    CommunityInfo.orgIdMenusList = choice.menuList;
    if (choice.menuList.length > 0) {
      await MemberStore.refreshCurrentInfo2(choice.currentHouseInfoByStoreId ?? []);
      return StoreResult.ok();
    }
    const data = member?.data;
    await MemberStore.setCommunityInfo(MemberInfoEntity.of({ name: data?.username, telephone: data?.telephone, orgName: '', storeName: '' }));
    return StoreResult.ok();
  }

  /**
   * With the houses unread and nothing shown yet (a start): the house last made current, when the
   * member still has menus for its store, with its menus and its person record; else the menus the
   * member has for the chosen house's store, or for its first store with menus. Nothing is made up:
   * without a record the household stays empty until the houses are read.
   */
  static async takeKeptHouse(member: UserEntity | undefined): Promise<void> {
    const byStore = member?.data?.orgIdMenus ?? {};
    const hasMenus = (storeId: string) => storeId !== '' && Array.isArray(byStore[storeId]);
    const kept = await MemberStore.keptHouse();
    const keptStore = kept === null ? '' : idText(kept.storeId);
    const storeId = [keptStore, Configs.selectedStoreId].find(hasMenus) ?? Object.keys(byStore).find(hasMenus);
    CommunityInfo.orgIdMenusList = storeId === undefined ? [] : await MemberStore.keptHouseMenus(byStore[storeId] as unknown[]);
    if (kept === null || storeId !== keptStore) return;
    try {
      await MemberStore.setCommunityInfo2(kept);
    } catch (e) {
      Log.error(TAG, 'kept house not loaded', e);
    }
  }

  /** The stored house last made current; null when none is stored or it does not read. */
  static async keptHouse(): Promise<MemberInfoEntity | null> {
    try {
      const text = await SharedPreferenceUtil.get(CURRENT_HOUSE_KEY);
      if (text === null) return null;
      const map = parseJsonText(text);
      if (!isJsonObject(map)) return null;
      const house = MemberInfoEntity.fromJsonBriefly(map);
      const chosen = Configs.selectedStoreId;
      // A house switch chose another house since: that choice wins.
      if (chosen !== '' && (!sameIdText(house.storeId, chosen) || house.orgCode !== Configs.selectedOrgCode)) return null;
      return house;
    } catch (e) {
      Log.error(TAG, 'kept house unreadable', e);
      return null;
    }
  }

  /** A store's menus annotated as the member update does; the saved home menus are marked when they can be read. */
  static async keptHouseMenus(list: unknown[]): Promise<MenuMap[]> {
    const menus = menuMaps(list);
    try {
      return await MemberStore.initAllAppMenus(menus);
    } catch (e) {
      // The menus are annotated and hold the all-apps entry before the saved ones are asked for.
      Log.error(TAG, 'saved menus not read', e);
      return menus;
    }
  }

  /** Annotates the menu maps in place, appends the all-apps entry (once) and marks the saved home menus. */
  static async initAllAppMenus(menuList: MenuMap[]): Promise<MenuMap[]> {
    for (const menu of menuList) {
      menu.select = 'false';
      menu.disPlay = 0;
      const path = menu.menuPath;
      const kind = typeof path === 'string' && Object.hasOwn(MENU_KINDS, path) ? MENU_KINDS[path] : undefined;
      if (kind !== undefined) {
        menu.type = kind.type;
        menu.img = kind.img;
      }
    }
    if (!menuList.some((m) => m.menuPath === Configs.allAppsMenuPath)) menuList.push(allAppsEntry());
    const saved = await MemberStore.getDefineMenu();
    if (saved.success) {
      logRecord('我的应用', () => redactForLog(textOf(saved.data)));
      for (const entry of saved.data ?? []) {
        for (const menu of menuList) {
          if (sameId(menu.id, entry.menuId) && Number(entry.display) === 1) {
            menu.disPlay = 1;
            menu.select = 'true';
          }
        }
      }
    }
    logRecord('所有的应用', () => redactForLog(textOf(menuList)));
    return menuList;
  }

  /** The user's saved home menus; throws when the reply is of another shape. */
  static async getDefineMenu(): Promise<StoreResult<MenuEntity[]>> {
    const reply = await MemberApi.getDefineMenu();
    const body = envelopeOf(reply);
    if (typeof body.success !== 'boolean') throw new TypeError('the saved-menu reply has no success');
    let data: MenuEntity[] = [];
    if (body.success) {
      if (!Array.isArray(body.data)) throw new TypeError('the saved menus are not a list');
      data = readElements(body.data, (m) => MenuEntity.fromJson(m), 'saved menus');
    }
    return { success: body.success, data, errMsg: StoreResult.errMsgOf(body) };
  }

  /** Makes the first house current with the person's full record; without one, a household without house. */
  static async refreshCurrentInfo2(houses: MemberInfoEntity[]): Promise<void> {
    logRecord('当前房屋信息', () => textOf(houses));
    if (houses.length > 0) {
      try {
        await MemberStore.setCommunityInfo2(houses[0]);
        return;
      } catch (e) {
        Log.error(TAG, 'person record not loaded', e);
      }
    }
    void MemberStore.setCommunityInfo(placeholder(LoginInfo.loginName, LoginInfo.loginName));
  }

  /** Loads the person's full record for `house` and makes it current; throws when the reply holds none. */
  static async setCommunityInfo2(house: MemberInfoEntity): Promise<void> {
    const reply = await MemberApi.getPersonByIdForApp(textOf(house.companyId), textOf(house.id), textOf(house.orgId));
    const data = envelopeOf(reply).data;
    if (!isJsonObject(data)) throw new TypeError('the person reply holds no record');
    MemberStore.initUserInfo(MemberInfoEntity.fromJson(data));
    const kept = { storeId: house.storeId ?? null, orgCode: house.orgCode ?? null, companyId: house.companyId ?? null, personFileId: house.id ?? null, orgId: house.orgId ?? null };
    notAwaited(SharedPreferenceUtil.save(CURRENT_HOUSE_KEY, toJsonText(kept)), 'keep the current house');
  }

  /** Makes `record` current unchanged. */
  static setCommunityInfo(record: MemberInfoEntity): Promise<void> {
    logRecord('当前选择的房屋信息', () => record.toString());
    MemberStore.initUserInfo(record);
    return Promise.resolve();
  }

  /** Writes the household values and hands the record to the root's holder. */
  static initUserInfo(record: MemberInfoEntity): void {
    MemberStore.initSipAndQuenla(textOf(record.id), textOf(record.companyId), textOf(record.communityCode), textOf(record.storeName));
    record.telephone = record.telephone === undefined ? '' : EncryptUtil.decryptAESV(record.telephone);
    CurrentInfo.instance.updateMemberInfo(record);
    logRecord('my--------------160', () => `${record.toString()}    ${textOf(record.version)}`);

    CommunityInfo.name = record.name ?? '';
    CommunityInfo.telephone = record.telephone;
    CommunityInfo.orgCode = record.orgCode ?? '';
    CommunityInfo.storeId = textOf(record.storeId);
    CommunityInfo.id = record.id ?? '';
    CommunityInfo.communityCode = record.communityCode ?? '';
    CommunityInfo.storeName = record.storeName ?? '';
    CommunityInfo.orgName = record.orgName ?? '';
    CommunityInfo.personCode = record.personCode ?? '';
    CommunityInfo.companyId = record.companyId === undefined ? '' : textOf(record.companyId);
    CommunityInfo.personFileId = record.id ?? '';
    CommunityInfo.roomNo = record.roomNo ?? '';
    CommunityInfo.personSource = record.personSource === undefined ? 0 : Number(record.personSource);
    CommunityInfo.version = record.version ?? '';
    CommunityInfo.orgId = record.orgId ?? '';
    const card = record.personCardList?.[0];
    if (card !== undefined) {
      CommunityInfo.cardNumber = card.cardNumber ?? '';
      CommunityInfo.doorCardNumber = card.cardNumber ?? '';
    }
    const identity = record.personIdentify;
    UserInfo.validHousehold =
      identity !== undefined
        ? identity.validHousehold === undefined
          ? -1
          : Number(identity.validHousehold)
        : record.validHousehold === undefined
          ? -2
          : Number(record.validHousehold);
  }

  /** Hands the house to the intercom engine and starts the camera-cloud requests. */
  static initSipAndQuenla(id: string, companyId: string, communityCode: string, storeName: string): void {
    SipCallPlugin.setExtendData({
      communityInfo: { communityCode, communityName: storeName },
      personFileId: id,
      companyId,
      phone: LoginInfo.loginName,
    });
    MemberStore.getQuenlaToken(companyId);
    MemberStore.getQuenlaConfig();
  }

  /** Starts the camera-cloud token request; only a successful answer changes anything. */
  static getQuenlaToken(companyId: string): void {
    MemberApi.getQuenlaToken(companyId)
      .then((reply) => {
        const body = envelopeOf(reply);
        if (reply.statusCode !== 200 || body.success !== true) return;
        if (typeof body.data !== 'string') throw new TypeError('the camera-cloud token is not a text');
        LoginInfo.qnToken = body.data;
        SipCallPlugin.setExtendData({ qnToken: body.data });
      })
      .catch((e: unknown) => Log.print(`getQuenlaToken error ${errorText(e)}`));
  }

  /** Starts the camera-cloud configuration request; without a real answer the built-in defaults go to the host. */
  static getQuenlaConfig(): void {
    MemberApi.getQuenlaConfig()
      .then((reply) => {
        if (reply.statusCode !== 200) {
          NativeBusinessPlugin.setQuenlaConfig(BuildSettings.quenlaAndroidCode, BuildSettings.quenlaRealmName, BuildSettings.quenlaIosCode);
          return;
        }
        const body = envelopeOf(reply);
        if (body.success !== true) return;
        const data = isJsonObject(body.data) ? body.data : {};
        const { androidCode, realmName, iosCode } = data;
        if (typeof androidCode !== 'string' || typeof realmName !== 'string' || typeof iosCode !== 'string') {
          throw new TypeError('the camera-cloud configuration lacks a code or the host name');
        }
        NativeBusinessPlugin.setQuenlaConfig(androidCode, realmName, iosCode);
      })
      .catch((e: unknown) => Log.print(`getQuenlaConfig error ${errorText(e)}`));
  }

  /** Reopens the main page for a member without house, from the calling page. */
  static reloadMainPage(page: BuildContext, phone: string, name: string): void {
    CommunityInfo.orgIdMenusList = [];
    Navigator.of(page)
      .pushNamedAndRemoveUntil(SessionPages.main, ModalRoute.withName('/'))
      .catch((e: unknown) => Log.error(TAG, `main page did not open`, e));
    void MemberStore.setCommunityInfo(MemberInfoEntity.of({ name, telephone: phone, orgName: '', storeName: '' }));
  }

  /** Reloads the houses and makes the one with `orgCode` (else the first of `storeId`) current. */
  static async refreshCurrentInfo(storeId: string, orgCode: string): Promise<void> {
    const result = await MemberStore.readAfterOwnSaves(() => MemberStore.getHouseList(LoginInfo.loginName));
    if (result.errMsg === DioManger.unauthorizedMsg) {
      signOutToLogin();
      return;
    }
    const houses = result.data ?? [];
    if (houses.length === 0) {
      // Only a list the back end gave says there is no house; a failed read keeps everything.
      if (result.success) notAwaited(SharedPreferenceUtil.remove(LoginInfo.loginName), 'remove the login-name entry');
      return;
    }
    // A resident who never chose a house has the first one current: that is the house to read again.
    const [store, org] = storeId === '' && orgCode === '' ? [CommunityInfo.storeId, CommunityInfo.orgCode] : [storeId, orgCode];
    const byOrg = org !== '' ? houses.filter((h) => h.orgCode === org) : [];
    const choice = byOrg.length > 0 ? byOrg : houses.filter((h) => sameIdText(h.storeId, store));
    if (choice.length > 0) await MemberStore.setCommunityInfo(choice[0]);
  }

  /** Saves of the person's own record (name, sex, picture) still on their way, and how many ever started. */
  private static readonly ownSaves = new Set<Promise<void>>();
  private static ownSavesStarted = 0;

  /**
   * Marks a save of the person's own record, so that a household read on its way meanwhile is not
   * taken as the record after it (`refreshCurrentInfo`). Answers the save itself.
   */
  static ownRecordSave<T>(save: Promise<T>): Promise<T> {
    MemberStore.ownSavesStarted++;
    const settled = save.then(
      () => undefined,
      () => undefined,
    );
    MemberStore.ownSaves.add(settled);
    void settled.then(() => MemberStore.ownSaves.delete(settled));
    return save;
  }

  /**
   * `read`, done again once every save of the own record that was on its way while it read has
   * settled: the back end may have answered the read with the record as it was before such a save.
   * A read that meets no save is taken at once; one that meets saves again and again gives up after
   * a few rounds and takes the last answer.
   */
  private static async readAfterOwnSaves<T>(read: () => Promise<T>): Promise<T> {
    for (let round = 1; ; round++) {
      const started = MemberStore.ownSavesStarted;
      const before = [...MemberStore.ownSaves];
      const result = await read();
      if ((started === MemberStore.ownSavesStarted && before.length === 0) || round === 3) return result;
      await Promise.all([...before, ...MemberStore.ownSaves]);
    }
  }

  /**
   * The phone's bound houses, then its house applications; a failed or unreadable reply adds none.
   * `success` is true only when the bound houses were read: a list the back end gave, or its empty
   * answer; a bound-houses reply that failed or does not read is no answer about them.
   */
  static async getHouseList(phone: string): Promise<StoreResult<MemberInfoEntity[]>> {
    const [bound, audit] = await Promise.all([MemberApi.getMyRealEstates(phone), MemberApi.getHouseAuditStatus(phone)]);
    const data: MemberInfoEntity[] = [];
    let boundRead = succeeded(bound);
    for (const reply of [bound, audit]) {
      if (!holdsHouses(reply, true)) continue;
      try {
        data.push(...readHouses(envelopeOf(reply).data));
      } catch (e) {
        Log.error(TAG, 'house list unreadable', e);
        if (reply === bound) boundRead = false;
      }
    }
    return { success: boundRead, data, errMsg: StoreResult.errMsgOf(envelopeOf(bound)) };
  }

  /**
   * The phone's bound houses only; an empty list on any failure, a house that does not read left out.
   * `success` tells a list the back end gave (status 200, success true) from one it did not.
   */
  static async getAuditedHouseList(phone: string): Promise<StoreResult<MemberInfoEntity[]>> {
    const reply = await MemberApi.getMyRealEstates(phone);
    if (!holdsHouses(reply, false)) return { success: succeeded(reply), data: [] };
    try {
      return { success: true, data: readHouses(envelopeOf(reply).data) };
    } catch (e) {
      Log.error(TAG, 'bound houses unreadable', e);
      return { success: false, data: [] };
    }
  }

  /** The server's RSA public key, wrapped in PEM lines; "" when refused. */
  static async getRSAPublicKey(): Promise<StoreResult<string>> {
    const body = envelopeOf(await MemberApi.getRSAPublicKey());
    if (typeof body.success !== 'boolean') return StoreResult.fail();
    const errMsg = StoreResult.errMsgOf(body);
    if (!body.success) return { success: false, data: '', errMsg };
    if (typeof body.data !== 'string') return StoreResult.fail();
    return StoreResult.ok(`-----BEGIN PUBLIC KEY-----\n${body.data}\n-----END PUBLIC KEY-----`, errMsg);
  }

  /** The account switch; the request layer takes the new salt from the token record. Throws on a reply that is no object. */
  static async switchUser(username: string): Promise<StoreResult<OauthEntity>> {
    return StoreResult.readReply(await MemberApi.switchUser(username), (m) => OauthEntity.fromJson(m));
  }

  static sipDeviceRegister(id: string): Promise<DioResponse> {
    return MemberApi.sipDeviceRegister(id);
  }
}

// The request layer's salt refresh goes through the member store's account switch.
DioManger.accountSwitch = MemberStore.switchUser;
