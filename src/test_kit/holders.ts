import { Configs } from '../base_module/config/base_config';
import { CommunityInfo } from '../base_module/config/community_info';
import { LoginInfo } from '../base_module/config/login_info';
import { UserInfo } from '../base_module/config/user_info';
import { CurrentInfo } from '../base_module/entity/current_info';

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- any class whose statics hold state
type Holder = Function;

/**
 * The static fields of a holder class as its module left them: data fields only (getters, setters and
 * methods are code), the private backing fields of its accessors included, so restoring them writes
 * nothing through a setter (the login name's setter would store it).
 */
function snapshot(holder: Holder): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  for (const key of Object.getOwnPropertyNames(holder)) {
    // A class's own length, name and prototype are not writable and so left out below, but a holder may
    // declare a field of its own under one of those names (`CommunityInfo.name`), which is state like any other.
    const d = Object.getOwnPropertyDescriptor(holder, key)!;
    if ('value' in d && d.writable && typeof d.value !== 'function') fields.set(key, copy(d.value));
  }
  return fields;
}

/** A fresh copy of a start value, so a test that fills a list does not fill the next test's. */
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value instanceof Map) return new Map(value);
  if (value instanceof Set) return new Set(value);
  return value;
}

/** Takes the holders' start values now; the returned reset puts them back, each list and map a fresh copy. */
export function startValuesOf(holders: readonly Holder[]): () => void {
  const start = new Map(holders.map((h) => [h, snapshot(h)]));
  return () => {
    for (const [holder, fields] of start) {
      for (const [key, value] of fields) (holder as unknown as Record<string, unknown>)[key] = copy(value);
    }
  };
}

/** The app's static holders of process state, with their start values taken when the kit loads. */
const resetAppHolders = startValuesOf([LoginInfo, CommunityInfo, UserInfo, Configs, CurrentInfo]);

/** Set by a gateway suite: what `Configs.baseUrl` starts as in each of its tests. */
let suiteBaseUrl: string | null = null;

export function setSuiteBaseUrl(url: string | null): void {
  suiteBaseUrl = url;
  if (url !== null) Configs.baseUrl = url;
}

/**
 * Every static holder (`LoginInfo`, `CommunityInfo`, `UserInfo`, `Configs`, `CurrentInfo`) back at its start
 * values; a field added to a holder is reset with no change here. Inside a gateway suite the server
 * address stays the suite's gateway.
 */
export function resetHolders(): void {
  resetAppHolders();
  if (suiteBaseUrl !== null) Configs.baseUrl = suiteBaseUrl;
}
