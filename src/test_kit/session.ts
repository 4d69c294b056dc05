/**
 * A session for a test: a fresh fake host, empty preferences, the static holders at their start values,
 * and, when asked, the seeded resident signed in.
 */
import { idText } from '../base_module/net/json_value';
import { LoginInfo } from '../base_module/config/login_info';
import { SharedPreferenceUtil } from '../base_module/config/shared_util';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { getPreferences, PreferencesStore, setPreferences } from '../host/preferences/preferences_store';
import { MemorySecretStore } from '../host/preferences/secret_store';
import type { GatewayControl } from '../../dev/gateway/control_client';
import { resetHolders } from './holders';
import { CommunityInfo } from '../base_module/config/community_info';
import { residentAccount } from '../../dev/gateway/fixtures/accounts';
import type { FixtureAccount } from '../../dev/gateway/fixtures/types';
import { housesOf } from '../../dev/gateway/records';

export { resetHolders } from './holders';

/** The seeded resident (dev/gateway/fixtures). */
export const RESIDENT = '13800000001';
/** The resident's phone as the account pages show it. */
export const MASKED_RESIDENT = '138******01';

class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

/**
 * Empty preferences: the page's storage where there is one (jsdom; emptied after every test), else a map
 * of their own (Node), each with a secret store in memory.
 */
export function freshPreferences(): void {
  setPreferences(new PreferencesStore({ storage: globalThis.localStorage ?? new MemoryStorage(), secrets: new MemorySecretStore() }));
}

/** A fresh host (or the one given) and preferences, and every static holder at its start value; returns the host. */
export function freshSession(host: FakeHost = new FakeHost()): FakeHost {
  setHost(host);
  freshPreferences();
  resetHolders();
  return host;
}

/**
 * The resident signed in as the after-login sequence leaves it: fresh preferences, the login name, a
 * session (issued by the gateway when one is given, else made up) and every key a sign-out must remove.
 */
export async function signedIn(gateway: { control: GatewayControl } | null): Promise<void> {
  freshPreferences();
  LoginInfo.loginName = RESIDENT;
  if (gateway === null) {
    Object.assign(LoginInfo, { token: 'token-1', salt: 'salt-1', userId: '1' });
  } else {
    const s = await gateway.control.signIn({ loginName: RESIDENT });
    Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
  }
  for (const key of ['loginPassword', 'keyGestures', 'keyStoreIdOrgCode', 'keyCurrentHouse', 'keyToken', 'keySalt', 'keyUserId']) {
    await SharedPreferenceUtil.save(key, `stored-${key}`);
  }
}

/** The stored text of each key, null when absent; read after every earlier write (one queue). */
export async function storedKeys(...keys: string[]): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of keys) {
    const pref = await getPreferences().get(key);
    out[key] = pref === null ? null : String(pref.value);
  }
  return out;
}

/** Which of these preferences hold a value. */
export async function heldKeys(keys: readonly string[]): Promise<string[]> {
  const held: string[] = [];
  for (const key of keys) if ((await SharedPreferenceUtil.get(key)) !== null) held.push(key);
  return held;
}

/**
 * The resident's house `index` (the first by default) as the current household, as the member store leaves
 * it: the values the feature requests carry, taken from the gateway's seed (of another seeded account when
 * one is given).
 */
export function residentHousehold(index = 0, account: FixtureAccount = residentAccount()): void {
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
  });
}
