/**
 * Shared set-up of the member and login tests: an in-memory preferences
 * store, a fake host, a blank session and a page stack that records the
 * forced jumps. Test-only; nothing in the app imports it.
 */
import { expect, vi } from 'vitest';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { MemorySecretStore } from '../../host/preferences/secret_store';
import { PreferencesStore, getPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PageRoute, type NavigatorState, type Route } from '../../toolkit';
import { Configs } from '../config/base_config';
import { CommunityInfo } from '../config/community_info';
import { LoginInfo } from '../config/login_info';
import { UserInfo } from '../config/user_info';
import { DioManger } from '../net/dio_manger';
import { SessionPages } from '../base/app_navigator';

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

/** A fresh host and preferences store, and every session value at its start value. */
export function freshSession(): FakeHost {
  const host = new FakeHost();
  setHost(host);
  setPreferences(new PreferencesStore({ storage: new MemoryStorage(), secrets: new MemorySecretStore() }));
  Object.assign(LoginInfo, { token: '', userId: '', salt: '', isLogin: false, singleEndMsg: '', qnToken: '' });
  LoginInfo.loginPassword = '';
  Object.assign(CommunityInfo, {
    name: '',
    telephone: '',
    username: '',
    companyId: '',
    personFileId: '',
    id: '',
    storeId: '',
    storeName: '',
    orgCode: '',
    orgName: '',
    orgId: '',
    communityCode: '',
    personCode: '',
    roomNo: '',
    personSource: 0,
    version: '',
    cardNumber: '',
    doorCardNumber: '',
  });
  CommunityInfo.orgIdMenusList = [];
  Object.assign(Configs, { pubKey: '', ivKey: '', signKey: '', selectedStoreId: '', selectedOrgCode: '' });
  UserInfo.sipMap = new Map();
  UserInfo.validHousehold = -1;
  return host;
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

export interface ForcedJump {
  name: string;
  /** the predicate keeps the app's first route */
  keepsFirst: boolean;
  /** and removes any other page */
  dropsOthers: boolean;
}

/** A page stack that only records `pushNamedAndRemoveUntil`. */
export function recordingNavigator(): { navigator: NavigatorState; jumps: ForcedJump[] } {
  const jumps: ForcedJump[] = [];
  const route = (n: string): Route<unknown> => new PageRoute({ builder: () => null, settings: { name: n } });
  const navigator = {
    pushNamedAndRemoveUntil: (name: string, predicate: (r: Route<unknown>) => boolean) => {
      jumps.push({ name, keepsFirst: predicate(route('/')), dropsOthers: !predicate(route(SessionPages.main)) });
      return Promise.resolve(undefined);
    },
  };
  return { navigator: navigator as unknown as NavigatorState, jumps };
}

/** Waits on I/O turns, not on timers, until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 5000 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

/**
 * Counts the requests under way, so a test can wait for the ones it started
 * without waiting (intercom, device registration, camera cloud) before the
 * next test's host and gateway state take over.
 */
export function trackRequests(): { settled(): Promise<void> } {
  const original = DioManger.request.bind(DioManger);
  let pending = 0;
  vi.spyOn(DioManger, 'request').mockImplementation(async (...args) => {
    pending++;
    try {
      return await original(...args);
    } finally {
      pending--;
    }
  });
  return {
    async settled() {
      // two quiet turns in a row: a reply may start the next request
      for (let quiet = 0; quiet < 2; ) {
        await until(() => pending === 0);
        await new Promise((resolve) => setImmediate(resolve));
        quiet = pending === 0 ? quiet + 1 : 0;
      }
    },
  };
}
