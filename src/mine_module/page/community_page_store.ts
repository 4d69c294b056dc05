import { makeAutoObservable, runInAction } from 'mobx';
import { Configs, HOUSE_CHOICE_KEY } from '../../base_module/config/base_config';
import { BuildSettings } from '../../base_module/config/build_settings';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { textOf } from '../../base_module/entity/json_record';
import { MemberInfoEntity } from '../../base_module/entity/member_info_entity';
import { DioManger } from '../../base_module/net/dio_manger';
import { failureText } from '../../base_module/net/store_result';
import { idText, sameId } from '../../base_module/net/json_value';
import { MemberStore } from '../../base_module/update/member_store';
import { Log } from '../../base_module/util/log_util';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import type { S } from '../generated/l10n';
import { MineStore } from '../store/mine_store';
import type { ScreenUi } from './screen_ui';

const TAG = 'CommunityPage';

/** One listed house: its record, and whether it is ticked for deletion. */
export interface HouseItem {
  data: MemberInfoEntity;
  select: boolean;
}

/** The audit status of a house record; a record without one counts as approved. */
export function verifyStatusOf(record: MemberInfoEntity): number {
  return record.verifyStatus === undefined ? 1 : Number(record.verifyStatus);
}

/** In audit (0) or refused (2, 3): such a record is an application, never current, deleted as one. */
export function isApplication(record: MemberInfoEntity): boolean {
  const status = verifyStatusOf(record);
  return status === 0 || status === 2 || status === 3;
}

/** The current household's house: the same org code and person record, and not an application. */
export function isCurrentHouse(record: MemberInfoEntity): boolean {
  return sameId(record.orgCode, CommunityInfo.orgCode) && sameId(record.id, CommunityInfo.id) && !isApplication(record);
}

/** Houses of the current community that may be current: never ticked, never deleted from here. */
export function isProtectedHouse(record: MemberInfoEntity): boolean {
  return sameId(record.orgCode, CommunityInfo.orgCode) && !isApplication(record);
}

/**
 * How a house switch ended: the household is the chosen house (the main page opens alone); it
 * failed, told in a toast, and the page stays; or the member store ended the session and opened
 * the login page over everything.
 */
export type SwitchOutcome = 'switched' | 'failed' | 'signedOut';

/** The chosen house before a switch: in memory, and as stored (null when none was). */
interface KeptChoice {
  storeId: string;
  orgCode: string;
  stored: string | null;
}

/** Puts back the choice a failed switch replaced; a store that does not answer is logged. */
async function restoreChoice(previous: KeptChoice): Promise<void> {
  Configs.selectedStoreId = previous.storeId;
  Configs.selectedOrgCode = previous.orgCode;
  try {
    if (previous.stored === null) await SharedPreferenceUtil.remove(HOUSE_CHOICE_KEY);
    else await SharedPreferenceUtil.save(HOUSE_CHOICE_KEY, previous.stored);
  } catch (e) {
    Log.error(TAG, 'previous house choice not stored again', e);
  }
}

/** Person records, rooms and phones: their text forms go to the log in development builds only. */
function logRecords(what: string, value: unknown): void {
  if (BuildSettings.isDevelopment) Log.it(TAG, `${what} ${textOf(value)}`);
}

/**
 * The my-houses screen: the bound houses and the house applications of the login phone, edit mode
 * with its ticks, the deletes and the house switch. Replies that arrive after the screen closed
 * change nothing.
 */
export class CommunityPageStore implements INetCallBack {
  items: HouseItem[] = [];
  /** The last load gave no house. */
  empty = false;
  editMode = false;
  allSelected = false;
  selection: MemberInfoEntity[] = [];
  /** Bumped when the screen opens and closes: a load of another generation is stale. */
  private generation = 0;

  constructor(
    private readonly ui: ScreenUi,
    private readonly texts: S,
  ) {
    makeAutoObservable<CommunityPageStore, 'ui' | 'texts' | 'generation'>(this, { ui: false, texts: false, generation: false }, { autoBind: true });
  }

  /** Listens for the network and loads the list under the overlay. */
  start(): void {
    this.generation++;
    ZvJump.instance.addListenner(this);
    this.ui.showLoading();
    void this.getCommunity(() => this.ui.hideLoading());
  }

  dispose(): void {
    this.generation++;
    ZvJump.instance.removeListenner(this);
  }

  /**
   * Loads the list; `after` runs once the houses are in, before they are shown. When the bound
   * houses could not be read the houses shown stay, the failure is told, and "暂无数据" is left to
   * an answer that really holds no house.
   */
  async getCommunity(after?: () => void): Promise<void> {
    const generation = this.generation;
    const result = await MemberStore.getHouseList(LoginInfo.loginName);
    after?.();
    if (generation !== this.generation) return;
    if (!result.success) {
      this.ui.toast(failureText(result.errMsg));
      return;
    }
    runInAction(() => {
      this.items = (result.data ?? []).map((data) => ({ data, select: false }));
      this.allSelected = false;
      this.selection = [];
      this.empty = this.items.length === 0;
    });
  }

  /** The empty view's tap: a load under the overlay, as at the start. */
  retry(): void {
    this.ui.showLoading();
    void this.getCommunity(() => this.ui.hideLoading());
  }

  netConnectBack(state: boolean): void {
    if (state) void this.getCommunity();
  }

  /** Edit mode on or off; the ticks and the selection stay as they are. */
  toggleEditMode(): void {
    this.editMode = !this.editMode;
  }

  /**
   * A tap on a house card: an application is refused with a toast (in edit mode too); the current
   * house and, in edit mode, every house take no tap; true asks the user to confirm the switch.
   */
  tapHouse(record: MemberInfoEntity): boolean {
    if (isApplication(record)) {
      this.ui.toast(this.texts.tip_pass_select);
      return false;
    }
    return !isCurrentHouse(record) && !this.editMode;
  }

  /** Ticks or unticks one house; "全选" follows once every house that can be ticked is. */
  tick(item: HouseItem, value: boolean): void {
    item.select = value;
    if (value) {
      this.selection.push(item.data);
      this.allSelected = this.items.every((i) => i.select || isProtectedHouse(i.data));
    } else {
      this.selection = this.selection.filter((r) => r !== item.data);
      this.allSelected = false;
    }
  }

  /** "全选": every house that is not protected takes the value. */
  selectAll(value: boolean): void {
    this.selection = [];
    for (const item of this.items) {
      if (isProtectedHouse(item.data)) continue;
      item.select = value;
      if (value) this.selection.push(item.data);
    }
    this.allSelected = value;
  }

  /**
   * Deletes the selection under the overlay: bound houses first, then the applications, both
   * requests every time. "删除成功" only when every request that named records succeeded, else the
   * first failure's text; the list reloads in every case.
   */
  async deleteSelection(): Promise<void> {
    const selection = [...this.selection];
    logRecords('删除', selection);
    const audit: Record<string, unknown>[] = [];
    const bound: Record<string, unknown>[] = [];
    for (const r of selection) {
      if (isApplication(r)) audit.push({ companyId: r.companyId, id: r.id });
      else bound.push({ companyId: r.companyId, id: r.id, orgCode: r.orgCode });
    }
    const generation = this.generation;
    this.ui.showLoading();
    const boundResult = await MineStore.delFamilyBatch(bound);
    const auditResult = await MineStore.delHouseAuditInfo(audit);
    const asked = [...(bound.length > 0 ? [boundResult] : []), ...(audit.length > 0 ? [auditResult] : [])];
    const failed = asked.find((r) => !r.success);
    if (generation === this.generation) {
      this.ui.toast(failed === undefined ? this.texts.tip_delete_success : failureText(failed.errMsg));
      void this.getCommunity();
    }
    this.ui.hideLoading();
  }

  /**
   * Makes `record` the current house: the member reloaded, the choice kept in memory and in
   * "keyStoreIdOrgCode", the menus and the household rewritten. A member lookup that fails changes
   * nothing; a switch that fails after the choice was kept puts the previous choice back, in memory
   * and stored, so that no later reload or start takes the house that was not switched to.
   */
  async switchHouse(record: MemberInfoEntity): Promise<SwitchOutcome> {
    logRecords('切换', record);
    this.ui.showLoading();
    let previous: KeptChoice | undefined;
    try {
      const member = await MemberStore.getMember(LoginInfo.loginName);
      if (!member.success || member.data === undefined) return this.switchFailed(failureText(member.errMsg));
      const storeId = idText(record.storeId);
      const orgCode = record.orgCode ?? '';
      const stored = await SharedPreferenceUtil.get(HOUSE_CHOICE_KEY);
      previous = { storeId: Configs.selectedStoreId, orgCode: Configs.selectedOrgCode, stored };
      Configs.selectedStoreId = storeId;
      Configs.selectedOrgCode = orgCode;
      await SharedPreferenceUtil.save(HOUSE_CHOICE_KEY, `${storeId},${orgCode}`);
      const choice = (await MemberStore.updateMember(member)).data;
      // The session was ended on the way: the login page already stands over everything.
      if (choice === undefined) return 'signedOut';
      const taken = await MemberStore.takeHouseChoice(member.data, choice);
      if (!taken.success) {
        await restoreChoice(previous);
        return this.switchFailed(failureText(taken.errMsg, DioManger.requestErrorMsg));
      }
      this.ui.hideLoading();
      return 'switched';
    } catch (e) {
      Log.error(TAG, 'house switch stopped', e);
      if (previous !== undefined) await restoreChoice(previous);
      // What stopped it is for the log; the resident is told the service failed.
      return this.switchFailed(failureText(undefined));
    }
  }

  private switchFailed(errMsg: string): SwitchOutcome {
    this.ui.hideLoading();
    this.ui.toast(errMsg);
    return 'failed';
  }
}
