import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { MEMBERS_LOGIN, membersAccount } from '../../../dev/gateway/fixtures/residents';
import { housesOf } from '../../../dev/gateway/records';
import type { TestGateway } from '../../test_kit/gateway';

/** The member seeds' houses: the community platform's, the cloud's and the brm platform's. */
export const COMMUNITY_HOUSE = 0;
export const CLOUD_HOUSE = 1;
export const BRM_HOUSE = 2;

/** Signs the member seeds' owner in at the gateway, as the after-login sequence leaves the session. */
export async function signInMembersOwner(gw: TestGateway): Promise<void> {
  const s = await gw.control.signIn({ loginName: MEMBERS_LOGIN });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName: MEMBERS_LOGIN });
}

/** One of the owner's houses as the current household, as the member store writes it from the seed. */
export function currentHouse(index: number): void {
  const account = membersAccount();
  const { community, house } = housesOf(account)[index];
  Object.assign(CommunityInfo, {
    name: account.name,
    telephone: account.telephone,
    companyId: idText(community.companyId),
    personFileId: house.id,
    id: house.id,
    storeId: idText(community.storeId),
    storeName: community.storeName,
    orgCode: house.orgCode,
    orgName: house.orgName,
    orgId: house.orgId,
    communityCode: community.communityCode,
    personCode: house.personCode,
    roomNo: house.roomNo,
    personSource: house.personSource,
    version: house.version,
    cardNumber: house.cards[0] ?? '',
  });
}
