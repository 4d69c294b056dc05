import { getPreferences } from '../../host/preferences/preferences_store';
import { prefKindOf } from '../../host/preferences/pref_value';
import { BuildSettings } from './build_settings';
import { Log } from '../util/log_util';

/** The app core's one way into the preferences store. */
export class SharedPreferenceUtil {
  /**
   * Stores `value` under `key` keeping its kind (integer, floating-point
   * number, bool, text, list of texts); completes when the store has written.
   */
  static async save(key: string, value: unknown): Promise<void> {
    const kind = prefKindOf(value);
    if (kind === null) throw new Error('不能得到这种类型');
    await getPreferences().set(key, { kind, value: kind === 'stringList' ? [...(value as string[])] : (value as string) });
  }

  /** The stored text of `key`, or null when the key holds nothing. */
  static async get(key: string): Promise<string | null> {
    const pref = await getPreferences().get(key);
    if (pref === null) return null;
    if (pref.kind !== 'string') throw new TypeError(`The value stored under "${key}" is ${pref.kind}, not text`);
    return pref.value as string;
  }

  static async remove(key: string): Promise<void> {
    Log.print(`删除了${key}为key的数据`);
    await getPreferences().remove(key);
  }
}

/**
 * Whether the store holds a value under `key`, as the start-up reads its
 * switches ("keyAgree", "keyGestures", "keyLogcat"). Nothing stored, or a
 * value whose text is "null", counts as absent. A value of another kind than
 * text is still a value; a store that cannot answer counts as holding
 * nothing, so that the protection notice is asked again rather than skipped.
 */
export async function hasStoredValue(key: string): Promise<boolean> {
  try {
    const value = await SharedPreferenceUtil.get(key);
    return value !== null && value !== 'null';
  } catch (e) {
    return e instanceof TypeError;
  }
}

/**
 * For writes that are started and not awaited: a failure must not pass
 * silently in development. Only the key and the error are logged, never the
 * value (some of these are secrets).
 */
export function notAwaited(write: Promise<unknown>, what: string): void {
  write.catch((e: unknown) => {
    if (BuildSettings.isDevelopment) Log.error('SharedPreferenceUtil', `${what} failed`, e);
  });
}
