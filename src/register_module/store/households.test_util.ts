import { afterEach, beforeEach, vi } from 'vitest';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { MEMBERS_LOGIN, membersAccount } from '../../../dev/gateway/fixtures/residents';
import { housesOf } from '../../../dev/gateway/records';
import type { FakeHost } from '../../host/fake_host';
import { gatewaySuite, type TestGateway } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession, residentHousehold } from '../../test_kit/session';

/** The member seeds' houses: the community platform's, the cloud's and the brm platform's. */
export const COMMUNITY_HOUSE = 0;
export const CLOUD_HOUSE = 1;
export const BRM_HOUSE = 2;

/** Signs the member seeds' owner in at the gateway, as the after-login sequence leaves the session. */
export async function signInMembersOwner(gw: TestGateway): Promise<void> {
  const s = await gw.control.signIn({ loginName: MEMBERS_LOGIN });
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName: MEMBERS_LOGIN });
}

/**
 * A file of tests as the member seeds' owner: one gateway, a quiet log, and before each test a fresh session
 * with the owner signed in, handed to `ready`; afterwards real time and the spied stores back.
 */
export function membersOwnerSuite(ready: (gateway: TestGateway, host: FakeHost) => void = () => {}): TestGateway {
  const gateway = gatewaySuite();
  collectLog();
  beforeEach(async () => {
    ready(gateway, freshSession());
    await signInMembersOwner(gateway);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return gateway;
}

/** One of the owner's houses as the current household, as the member store writes it from the seed. */
export function currentHouse(index: number): void {
  const account = membersAccount();
  residentHousehold(index, account);
  const { house } = housesOf(account)[index];
  Object.assign(CommunityInfo, { personSource: house.personSource, version: house.version, cardNumber: house.cards[0] ?? '' });
}
