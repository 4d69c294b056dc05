import { action, makeObservable, observable } from 'mobx';
import { Configs, grantsMainTabs, type MenuMap } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { textOf } from '../../base_module/entity/json_record';
import { EventBusUtils, UpdateHomeMenu, UpdateMenuMenu, type EventSubscription } from '../../base_module/util/event_bus_utils';
import { InFlight } from '../../base_module/util/in_flight';
import { failureText } from '../../base_module/net/store_result';
import { Toast } from '../../base_module/widget/toast';
import type { BuildContext } from '../../toolkit';
import type { DefinedMenu } from '../api/home_api';
import { S } from '../generated/l10n';
import { HomeStore } from '../store/home_store';
import { GRID_SIZE, SECTION_CODES } from './home_page_state';
import { followMenus, reloadMemberMenus } from './member_refresh';

const TAG = 'MenuPage';
/** Editing puts at most this many menus on the home page. */
export const MAX_HOME_MENUS = 7;
export { GRID_SIZE as HOME_GRID_SIZE };

/** The groups of the page, by the entry's type: housekeeper service, smart access, outside applications. */
export type GroupType = 1 | 2 | 3;
export const GROUP_TYPES: readonly GroupType[] = [1, 2, 3];

/** What a tile shows over its icon's corner. */
export type TileMark = 'add' | 'remove' | 'dot' | null;

/**
 * The state of a menu management page: the home list and the three groups, all holding the very
 * maps they came from, so that "select" changes in place for every holder; editing; the audit dot.
 * The tab page and the page of its own differ in where the lists come from and what follows a
 * save; each is a subclass.
 */
export abstract class MenuPageState {
  homeList: MenuMap[] = [];
  groups: Record<GroupType, MenuMap[]> = { 1: [], 2: [], 3: [] };
  editing = false;
  pendingAudit = false;
  /** Bumped by every change of the lists or of an entry's "select", which the maps cannot report. */
  revision = 0;

  protected open = false;
  private readonly saving = new InFlight();

  constructor(protected readonly context: BuildContext) {
    makeObservable<MenuPageState, 'changed'>(this, {
      editing: observable,
      pendingAudit: observable,
      revision: observable,
      changed: action,
      startEditing: action,
      toggleEditing: action,
      tapGroupTile: action,
      tapHomeTile: action,
    });
  }

  /** The entry's shown name. */
  abstract nameOf(menu: MenuMap): string;
  /** The entry's code, as the dispatcher takes it. */
  abstract codeOf(menu: MenuMap): string;
  protected abstract typeOf(menu: MenuMap): number;
  /** The id the save sends for the entry, as it came. */
  protected abstract saveIdOf(menu: MenuMap): unknown;
  protected abstract saved(): Promise<void>;
  protected abstract notSaved(errMsg: string): void;
  /** The dispatcher's callback for a tile's page; none on the page of its own. */
  abstract callbackFor(inHomeList: boolean): (() => void) | undefined;

  start(): void {
    this.open = true;
    this.loadAudit();
  }

  dispose(): void {
    this.open = false;
  }

  /** The first tiles of the home list: the grid never shows more than two rows of four. */
  get homeGrid(): MenuMap[] {
    return this.homeList.slice(0, GRID_SIZE);
  }

  markOf(menu: MenuMap, inHomeList: boolean): TileMark {
    if (this.editing) {
      if (inHomeList) return 'remove';
      return menu.select === 'false' ? 'add' : null;
    }
    return this.codeOf(menu) === SECTION_CODES.audit && this.pendingAudit ? 'dot' : null;
  }

  startEditing(): void {
    this.editing = true;
  }

  /** A long press: in or out of editing; out of it keeps the unsaved arrangement on screen. */
  toggleEditing(): void {
    this.editing = !this.editing;
  }

  /** While editing: an entry not yet on the home list joins it, unless the list is full. */
  tapGroupTile(menu: MenuMap): void {
    if (menu.select !== 'false') return;
    if (this.homeList.length >= MAX_HOME_MENUS) {
      void Toast.showText(this.context, S.of(this.context).tip_menu_length);
      return;
    }
    this.homeList.push(menu);
    menu.select = 'true';
    this.changed();
  }

  /** While editing: the entry leaves the home list, and its group's tiles offer it again. */
  tapHomeTile(index: number): void {
    const menu = this.homeList[index];
    if (menu === undefined) return;
    const type = this.typeOf(menu);
    const code = this.codeOf(menu);
    if (type === 1 || type === 2 || type === 3) {
      for (const entry of this.groups[type]) if (this.codeOf(entry) === code) entry.select = 'false';
    }
    this.homeList.splice(index, 1);
    this.afterRemoval();
    this.changed();
  }

  /** "完成": out of editing, and the home list saved in its order. One save at a time. */
  async finish(): Promise<void> {
    action(() => (this.editing = false))();
    await this.saving.run(async () => {
      const list: DefinedMenu[] = this.homeList.map((menu, i) => ({ menuId: this.saveIdOf(menu), sort: i + 1 }));
      const result = await HomeStore.editDefineMenu(list);
      if (!this.open) return;
      if (result.success) await this.saved();
      else this.notSaved(failureText(result.errMsg));
    });
  }

  loadAudit(): void {
    void HomeStore.getVisitors().then(
      action((result) => {
        if (this.open && result.data !== undefined) this.pendingAudit = result.data;
      }),
    );
  }

  protected afterRemoval(): void {}

  protected showGroups(groups: Record<GroupType, MenuMap[]>): void {
    this.groups = groups;
  }

  protected changed(): void {
    this.revision++;
  }

  protected toast(text: string): void {
    void Toast.showText(this.context, text);
  }
}

/** The services tab: the member's menus of the current house, saved and reloaded with the member. */
export class MenuTabState extends MenuPageState {
  private subscription: EventSubscription | null = null;

  constructor(context: BuildContext) {
    super(context);
    // The first frame already shows the lists; the jump away waits for the page to open.
    const menus = CommunityInfo.orgIdMenusList;
    if (menus.length > 0 && grantsMainTabs(menus)) this.buildLists(menus);
  }

  nameOf(menu: MenuMap): string {
    return textOf(menu.menuName);
  }

  codeOf(menu: MenuMap): string {
    return textOf(menu.menuPath);
  }

  protected typeOf(menu: MenuMap): number {
    return Number(menu.type);
  }

  protected saveIdOf(menu: MenuMap): unknown {
    return menu.id;
  }

  override start(): void {
    super.start();
    this.initMenu();
    this.subscription = EventBusUtils.on(UpdateMenuMenu, () => {
      this.initMenu();
      this.loadAudit();
    });
  }

  override dispose(): void {
    super.dispose();
    EventBusUtils.cancel(this.subscription);
    this.subscription = null;
  }

  callbackFor(inHomeList: boolean): () => void {
    if (inHomeList) return () => this.loadAudit();
    return () => {
      this.loadAudit();
      EventBusUtils.fire(new UpdateHomeMenu());
    };
  }

  /** An empty menu list changes nothing; one without the main entry leaves for the main page alone. */
  initMenu(): void {
    followMenus(this.context, TAG, (menus) => this.buildLists(menus));
  }

  /** The pull: the member and the audit dot again; nothing while editing. The ring stays until the member is in. */
  readonly refresh = async (): Promise<void> => {
    if (this.editing) return;
    const outcome = await this.updateMenu();
    if (outcome !== 'ended') this.loadAudit();
  };

  updateMenu() {
    return reloadMemberMenus(this.context, () => this.open, () => this.initMenu());
  }

  protected async saved(): Promise<void> {
    this.toast(S.of(this.context).tip_save_success);
    const outcome = await this.updateMenu();
    if (outcome !== 'ended') EventBusUtils.fire(new UpdateHomeMenu());
  }

  protected notSaved(errMsg: string): void {
    this.toast(errMsg);
  }

  private buildLists(menus: readonly MenuMap[]): void {
    const groups: Record<GroupType, MenuMap[]> = { 1: [], 2: [], 3: [] };
    const home: MenuMap[] = [];
    for (const menu of menus) {
      const type = this.typeOf(menu);
      if (type === 1 || type === 2 || type === 3) groups[type].push(menu);
      if (Number(menu.disPlay) === 1) home.push(menu);
    }
    action(() => {
      this.homeList = home;
      this.showGroups(groups);
      this.changed();
    })();
  }
}

/** Copies of the four process-wide menu lists, the lists themselves holding the same maps. */
function configGroups(): Record<GroupType, MenuMap[]> {
  return { 1: Configs.houseKeeperMenu.slice(), 2: Configs.smartThroughMenu.slice(), 3: Configs.otherMenu.slice() };
}

/** The menu page of its own: the same screen over the four process-wide menu lists. */
export class MenuClassifyState extends MenuPageState {
  constructor(
    context: BuildContext,
    private readonly callback: (() => void) | undefined,
  ) {
    super(context);
    this.homeList = Configs.myMenu.slice();
    this.groups = configGroups();
  }

  nameOf(menu: MenuMap): string {
    return textOf(menu.title);
  }

  codeOf(menu: MenuMap): string {
    return textOf(menu.menuCode);
  }

  protected typeOf(menu: MenuMap): number {
    return Number(textOf(menu.type));
  }

  protected saveIdOf(menu: MenuMap): unknown {
    return menu.menuId;
  }

  callbackFor(): undefined {
    return undefined;
  }

  /** The back key: the caller hears of it, and the page stays. */
  back(): void {
    this.callback?.();
  }

  protected override afterRemoval(): void {
    this.showGroups(configGroups());
  }

  protected saved(): Promise<void> {
    this.callback?.();
    this.toast(S.of(this.context).tip_save_success);
    return Promise.resolve();
  }

  protected notSaved(errMsg: string): void {
    action(() => {
      this.showGroups(configGroups());
      this.changed();
    })();
    this.toast(errMsg);
  }
}
