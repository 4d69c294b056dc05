import type { GatewayControl } from '../../../dev/gateway/control_client';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { UserInfo } from '../../base_module/config/user_info';
import { idText } from '../../base_module/net/json_value';
import { MemberStore } from '../../base_module/update/member_store';

/** A seeded person in one of the gateway's houses, as the member store makes it current. */
export interface Household {
  loginName: string;
  personFileId: string;
  orgCode: string;
  companyId: string;
  communityCode: string;
  storeId: string;
  personSource: number;
  /** the identity in the house: -1 the resident has none of his own there */
  validHousehold: number;
}

/** 3栋2单元1802 of 翠湖花园: no owner yet, and the resident has no identity of his own there. */
export const CUIHU_1802: Household = {
  loginName: '13800000001',
  personFileId: 'pf-10001-2',
  orgCode: 'O100010302',
  companyId: '3101',
  communityCode: 'C10001',
  storeId: '10001',
  personSource: 0,
  validHousehold: -1,
};
/** 1栋1单元101: a house with its owner. */
export const CUIHU_101: Household = { ...CUIHU_1802, personFileId: 'pf-10001-1', orgCode: 'O100010101' };
/** 5栋1单元603: the lift refuses this house. */
export const CUIHU_603: Household = { ...CUIHU_1802, personFileId: 'pf-10001-3', orgCode: 'O100010501' };
/** 2栋1单元1201 of 云杉里, whose store and company come as text, on the community platform. */
export const YUNSHAN: Household = {
  ...CUIHU_1802,
  personFileId: 'pf-20002-1',
  orgCode: 'O200020201',
  companyId: '3102',
  communityCode: 'C20002',
  storeId: '20002',
  personSource: 1,
  validHousehold: 1,
};
/** A family member on the brm platform, in a house without owner that the platform will not give him. */
export const FENGLIN: Household = {
  loginName: '13800000015',
  personFileId: 'pf-40004-1',
  orgCode: 'O400040901',
  companyId: '3104',
  communityCode: 'C40004',
  storeId: '40004',
  personSource: 5,
  validHousehold: 0,
};

/** Signs the household's person in at the gateway and makes the household current. */
export async function live(control: GatewayControl, h: Household): Promise<void> {
  const s = await control.signIn({ loginName: h.loginName });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
  LoginInfo.loginName = h.loginName;
  const { validHousehold, ...household } = h;
  Object.assign(CommunityInfo, { ...household, id: h.personFileId, telephone: h.loginName });
  UserInfo.validHousehold = validHousehold;
}

/**
 * Signs `loginName` in at the gateway and loads the household the way the after-login sequence does:
 * the member, the current house's menus and the current household. The requests it sent are cleared.
 */
export async function signedInHousehold(control: GatewayControl, loginName: string): Promise<void> {
  const s = await control.signIn({ loginName });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
  LoginInfo.loginName = loginName;
  const member = await MemberStore.getMember(loginName);
  const choice = await MemberStore.updateMember(member);
  CommunityInfo.orgIdMenusList = choice.data?.menuList ?? [];
  await MemberStore.refreshCurrentInfo2(choice.data?.currentHouseInfoByStoreId ?? []);
  await control.clearRequests();
}
