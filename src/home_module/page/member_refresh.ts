import { SessionPages } from '../../base_module/base/app_navigator';
import { grantsMainTabs, type MenuMap } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { MemberStore } from '../../base_module/update/member_store';
import { Log } from '../../base_module/util/log_util';
import { ModalRoute, Navigator, type BuildContext } from '../../toolkit';

/** How a member refresh ended: on as planned, left as it was (a failed lookup), or over (signed out, page gone). */
export type MemberOutcome = 'updated' | 'unchanged' | 'ended';

/**
 * Hands the house's menus to a tab page: an empty list changes nothing; a list without the main
 * entry no longer grants the tabs, so the main page, alone, shows what is left.
 */
export function followMenus(context: BuildContext, tag: string, show: (menus: readonly MenuMap[]) => void): void {
  const menus = CommunityInfo.orgIdMenusList;
  if (menus.length === 0) return;
  if (!grantsMainTabs(menus)) {
    Navigator.of(context)
      .pushNamedAndRemoveUntil(SessionPages.main, ModalRoute.withName('/'))
      .catch((e: unknown) => Log.error(tag, 'main page did not open', e));
    return;
  }
  show(menus);
}

/**
 * Reloads the member, the house's menus and the current household for a page of the main page's
 * tabs. `showMenus` runs with a non-empty menu list before the household is refreshed; `isOpen`
 * is asked after every wait, so that nothing follows a page that has closed.
 */
export async function reloadMemberMenus(context: BuildContext, isOpen: () => boolean, showMenus: () => void): Promise<MemberOutcome> {
  const member = await MemberStore.getMember(LoginInfo.loginName);
  if (!isOpen()) return 'ended';
  if (member.success !== true) return 'unchanged';
  const choice = await MemberStore.updateMember(member);
  if (!isOpen()) return 'ended';
  // No choice at all: the login had expired and the member store has signed out.
  if (choice.data === undefined) return 'ended';
  const { menuList, currentHouseInfoByStoreId: houses } = choice.data;
  // Without a house list the houses could not be read (a failed request): keep what shows.
  if (houses === undefined) return 'unchanged';
  CommunityInfo.orgIdMenusList = menuList;
  if (menuList.length > 0) {
    showMenus();
    await MemberStore.refreshCurrentInfo2(houses);
    return isOpen() ? 'updated' : 'ended';
  }
  const record = member.data?.data;
  MemberStore.reloadMainPage(context, record?.telephone ?? '', record?.username ?? '');
  return 'updated';
}
