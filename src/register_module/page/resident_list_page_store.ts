import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { isJsonObject } from '../../base_module/net/json_value';
import { DioManger } from '../../base_module/net/dio_manger';
import { failureText } from '../../base_module/net/store_result';
import { InFlight } from '../../base_module/util/in_flight';
import { MemberStore } from '../../base_module/update/member_store';
import { Log } from '../../base_module/util/log_util';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import type { ResidentListEntity } from '../entity/resident_list_entity';
import type { S } from '../generated/l10n';
import { RegisterStore } from '../store/register_store';

const TAG = 'ResidentListPage';

/** A house keeps at most this many members. */
export const MAX_MEMBERS = 30;
/** The preference that, once present, skips the reminder before an add. */
export const REMINDER_KEY = 'keyReminder';
/** The platform version from which the community platform lets residents change members. */
const COMMUNITY_RIGHT_VERSION = 4.0;

/** What the detail page is opened with. */
export interface DetailArgs {
  title: string;
  personCode: string;
  id: string;
  validHousehold: number;
  orgCode: string;
}

/** What the member list shows on its screen; each `showLoading` is matched by one `hideLoading`. */
export interface ListScreenUi {
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  /** A two-button question; resolves true for "确定". With `reminderKey`, the "不再提示" tick stores it. */
  confirm(title: string, content: string, reminderKey?: string): Promise<boolean>;
  /** The detail page; resolves with what it closed with. */
  openDetail(args: DetailArgs): Promise<unknown>;
  /** The main page as the only page. */
  openMainAlone(): void;
}

/**
 * Whether the signed-in person may add and change members: never without a room; always off the
 * community platform; on it only from platform version 4.0 (a version that is no decimal number
 * gives no right).
 */
export function operationRight(roomNo: string, personSource: number, version: string): boolean {
  if (roomNo === '') return false;
  if (personSource !== 1) return true;
  if (!/^\d+(\.\d+)?$/.test(version)) return false;
  return Number(version) >= COMMUNITY_RIGHT_VERSION;
}

/** The text of an identity code: family member, owner, tenant; none for any other code. */
export function identityTag(s: S, code: unknown): string {
  switch (code === undefined ? undefined : Number(code)) {
    case 0:
      return s.identify_family_member;
    case 1:
      return s.identify_owner;
    case 2:
      return s.identify_tenant;
    default:
      return '';
  }
}

/**
 * The owner-switch icon of a row: not on the signed-in person's own row, not on the community
 * platform, not for a tenant. The operation right plays no part.
 */
export function showsOwnerSwitch(member: ResidentListEntity): boolean {
  const own = CommunityInfo.id !== '' && CommunityInfo.id === member.id;
  return !own && CommunityInfo.personSource !== 1 && Number(member.validHousehold) !== 2;
}

/**
 * The household member list of the current house: loads, adds (30 at most), opens members and
 * hands the owner identity on. The right is fixed when the screen opens. Replies that arrive
 * after the screen closed change nothing.
 */
export class ResidentListPageStore implements INetCallBack {
  members: ResidentListEntity[] = [];
  /** The last good load gave no member; until then the list shows empty rather than the empty view. */
  empty = false;
  readonly right: boolean;
  private open = false;
  /** One owner handover at a time, from its tap to its answer. */
  private readonly handing = new InFlight();
  /** One add at a time, from its tap until the add page is open or the reminder declined. */
  private readonly adding = new InFlight();

  constructor(
    private readonly loadAuthority: boolean,
    private readonly ui: ListScreenUi,
    private readonly s: S,
  ) {
    this.right = operationRight(CommunityInfo.roomNo, CommunityInfo.personSource, CommunityInfo.version);
    makeAutoObservable<ResidentListPageStore, 'ui' | 's' | 'open' | 'handing' | 'adding' | 'loadAuthority'>(
      this,
      { ui: false, s: false, open: false, handing: false, adding: false, loadAuthority: false, members: observableRef },
      { autoBind: true },
    );
  }

  start(): void {
    this.open = true;
    ZvJump.instance.addListenner(this);
    this.initData();
    if (this.loadAuthority) void MemberStore.refreshCurrentInfo(Configs.selectedStoreId, Configs.selectedOrgCode);
  }

  dispose(): void {
    this.open = false;
    ZvJump.instance.removeListenner(this);
  }

  netConnectBack(state: boolean): void {
    if (state) this.initData();
  }

  /** A load under the overlay: at the start, from the empty view and when the network is back. */
  initData(): void {
    this.ui.showLoading(this.s.tip_request);
    void this.getFamilyMembers(() => this.ui.hideLoading());
  }

  /** Loads the members; `after` runs once the answer is in. A failure keeps the list and tells its text. */
  async getFamilyMembers(after?: () => void): Promise<void> {
    const result = await RegisterStore.getFamilyMembers();
    after?.();
    if (!this.open) return;
    if (!result.success) {
      this.ui.toast(failureText(result.errMsg));
      return;
    }
    const members = result.data ?? [];
    runInAction(() => {
      this.members = members;
      this.empty = members.length === 0;
    });
  }

  /** A row: the detail page of the member for one with the right. */
  async detailAction(member: ResidentListEntity): Promise<void> {
    if (!this.right) {
      this.ui.toast(this.s.regist_tip_permission);
      return;
    }
    const closedWith = await this.ui.openDetail({
      title: this.s.person_info_edit,
      personCode: member.personCode ?? '',
      id: member.id ?? '',
      validHousehold: member.validHousehold === undefined ? 0 : Number(member.validHousehold),
      orgCode: member.orgCode ?? '',
    });
    this.refreshData(closedWith);
  }

  /** The add icon: refused at 30 members; the reminder first unless "不再提示" was stored. */
  async addResidentAction(): Promise<void> {
    if (this.members.length >= MAX_MEMBERS) {
      this.ui.toast(this.s.add_person_limit);
      return;
    }
    // Taps that land while the preference is read, or while the reminder is up, open nothing more.
    const opened = await this.adding.run(async () => {
      const reminded = (await SharedPreferenceUtil.get(REMINDER_KEY)) !== null;
      if (!reminded && !(await this.ui.confirm(this.s.delete_tip, this.s.add_person_message_tip, REMINDER_KEY))) return null;
      return { closed: this.ui.openDetail({ title: this.s.person_info_add, personCode: '', id: '', validHousehold: 0, orgCode: '' }) };
    });
    if (!opened) return;
    this.refreshData(await opened.closed);
  }

  /** The detail page closed with {"refresh": true}: a reload without the overlay. */
  refreshData(result: unknown): void {
    if (isJsonObject(result) && result.refresh === true && this.open) void this.getFamilyMembers();
  }

  /** The owner-switch icon: asked first, then the identity handed to the member of `id`. */
  async switchAction(id: string): Promise<void> {
    await this.handing.run(async () => {
      if (!(await this.ui.confirm(this.s.hint, this.s.change_household))) return;
      const result = await RegisterStore.setOwnerHousehold(id);
      if (!this.open) return;
      if (result.success) await this.backToHome();
      else this.ui.toast(failureText(result.errMsg));
    });
  }

  /**
   * After a handover: the member reloaded, the menus and the household rewritten, and the main
   * page opened alone. A member reply that is no success tells its text and stays; a forced
   * logout on the way has opened the login page already, so nothing more opens.
   */
  async backToHome(): Promise<void> {
    this.ui.showLoading(this.s.tip_request);
    try {
      const member = await MemberStore.getMember(LoginInfo.loginName);
      if (!member.success || member.data === undefined) {
        this.ui.hideLoading();
        this.ui.toast(failureText(member.errMsg));
        return;
      }
      const choice = (await MemberStore.updateMember(member)).data;
      if (choice === undefined) {
        this.ui.hideLoading();
        return;
      }
      const taken = await MemberStore.takeHouseChoice(member.data, choice);
      this.ui.hideLoading();
      if (!taken.success) {
        this.ui.toast(failureText(taken.errMsg, DioManger.requestErrorMsg));
        return;
      }
      this.ui.openMainAlone();
    } catch (e) {
      Log.error(TAG, 'household not reloaded', e);
      this.ui.toast(failureText(undefined));
      this.ui.hideLoading();
    }
  }
}
