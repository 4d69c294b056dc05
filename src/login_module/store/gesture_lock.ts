import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';

/** The preference whose presence means "gesture lock on". */
export const GESTURES_KEY = 'keyGestures';

const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 10_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** A pattern's text form, indices in drawing order: 0, 1, 2, 5 reads "[0, 1, 2, 5]". */
export function patternText(indices: readonly number[]): string {
  return `[${indices.join(', ')}]`;
}

function derive(indices: readonly number[], salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, new TextEncoder().encode(patternText(indices)), salt, { c: iterations, dkLen: HASH_BYTES });
}

/**
 * What "keyGestures" holds for a pattern: "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>".
 * A pad has only a few hundred thousand patterns, so the hash is salted per setting and
 * stretched; the pattern itself is never stored.
 */
export function hashPattern(indices: readonly number[], salt: Uint8Array = randomBytes(SALT_BYTES)): string {
  return [SCHEME, String(ITERATIONS), bytesToHex(salt), bytesToHex(derive(indices, salt, ITERATIONS))].join('$');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

const HEX = /^(?:[0-9a-f]{2})+$/;

/** Whether `stored` is the hash of `indices`. A value of any other form matches nothing. */
export function patternMatches(stored: string, indices: readonly number[]): boolean {
  const parts = stored.split('$');
  if (parts.length !== 4) return false;
  const [scheme, iterationText, saltHex, hashHex] = parts as [string, string, string, string];
  if (scheme !== SCHEME || iterationText !== String(ITERATIONS)) return false;
  if (!HEX.test(saltHex) || !HEX.test(hashHex) || hashHex.length !== HASH_BYTES * 2) return false;
  return sameBytes(derive(indices, hexToBytes(saltHex), ITERATIONS), hexToBytes(hashHex));
}

/** What the store holds for the gesture lock. */
export type StoredGestures = { kind: 'none' } | { kind: 'set'; value: string };

/** The gesture lock's stored pattern: set, checked and removed through its salted hash. */
export class GestureLock {
  static async save(indices: readonly number[]): Promise<void> {
    await SharedPreferenceUtil.save(GESTURES_KEY, hashPattern(indices));
  }

  /**
   * A value of another kind than text still means the lock is on (as the start-up reads it);
   * it then matches no pattern.
   */
  static async read(): Promise<StoredGestures> {
    try {
      const value = await SharedPreferenceUtil.get(GESTURES_KEY);
      return value === null ? { kind: 'none' } : { kind: 'set', value };
    } catch (e) {
      if (e instanceof TypeError) return { kind: 'set', value: '' };
      throw e;
    }
  }

  static async remove(): Promise<void> {
    await SharedPreferenceUtil.remove(GESTURES_KEY);
  }
}
