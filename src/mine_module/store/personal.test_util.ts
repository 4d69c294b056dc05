/** The signed-in person's own record in tests: a seeded login with one of its houses current, as after a house switch. */
import { expect } from 'vitest';
import { residentAccount } from '../../../dev/gateway/fixtures/accounts';
import { PERSONAL_LOGIN, personalAccount } from '../../../dev/gateway/fixtures/personal';
import { housesOf } from '../../../dev/gateway/records';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { MemberInfoEntity } from '../../base_module/entity/member_info_entity';
import { idText } from '../../base_module/net/json_value';
import { MemberStore } from '../../base_module/update/member_store';
import type { TestGateway } from '../../test_kit/gateway';
import type { ResidentDetailEntity } from '../entity/resident_detail_entity';
import { MineStore } from './mine_store';

export const RESIDENT = '13800000001';
/** The cloud read of the resident's first house. */
export const RESIDENT_READ = '/person/personFile/pf-10001-1/3101/V1';
export const CLOUD_UPDATE = '/person/SubordinationCommunity/updateFamily';
export const MEMBER_UPDATE = '/tnv-community/family/member/update';
export const MEMBER_GET = '/tnv-community/family/member/get';

/** `loginName` signed in at the gateway, with its house `index` current as the member store makes a house current; no call recorded. */
export async function household(gw: TestGateway, loginName: string, index: number): Promise<void> {
  const s = await gw.control.signIn({ loginName });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName });
  const account = loginName === PERSONAL_LOGIN ? personalAccount() : residentAccount();
  const { community, house } = housesOf(account)[index];
  await MemberStore.setCommunityInfo2(MemberInfoEntity.of({ companyId: community.companyId, id: house.id, orgId: house.orgId }));
  await gw.control.clearRequests();
}

/** The current household's person record, read as my page reads it. */
export async function ownRecord(): Promise<ResidentDetailEntity> {
  const result = await MineStore.getMemberInfo(CommunityInfo.personCode, CommunityInfo.id);
  expect(result.success).toBe(true);
  return result.data!;
}
