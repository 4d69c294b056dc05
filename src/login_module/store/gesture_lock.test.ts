/*
 * Pins the gesture lock's stored form from both sides: the hash text is compared with PBKDF2 as
 * Node computes it, the matcher is tried against wrong patterns and damaged texts, and the save,
 * read and remove cycle runs through the preferences. Every test is given its own preference store
 * first, so a pattern saved by one cannot turn up as "set" in another.
 */
import { pbkdf2Sync } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPreferences, getPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { GESTURES_KEY, GestureLock, hashPattern, patternMatches, patternText } from './gesture_lock';

/**
 * Sixteen bytes 0, 17, 34 and so on up to 15 * 17 = 255, the largest that fits a byte. Being
 * fixed, the salt makes the hash repeatable, which the comparison with Node needs.
 */
const SALT = Uint8Array.from({ length: 16 }, (_, i) => i * 17);

beforeEach(() => setPreferences(createTestPreferences()));

describe('patternText', () => {
  it.each([
    [[0, 1, 2, 5], '[0, 1, 2, 5]'],
    [[8], '[8]'],
    [[], '[]'],
  ])('writes %j as %s', (indices, text) => expect(patternText(indices)).toBe(text));
});

describe('hashPattern', () => {
  it('is PBKDF2-HMAC-SHA256 over the pattern text with the salt, as Node computes it', () => {
    const expected = pbkdf2Sync('[0, 1, 2, 5]', Buffer.from(SALT), 10_000, 32, 'sha256').toString('hex');
    // Iterations and key length are written out here instead of imported, so changing them in the
    // module fails this test. That matters because patternMatches refuses any other iteration
    // count: patterns already saved would stop matching.
    expect(hashPattern([0, 1, 2, 5], SALT)).toBe(`pbkdf2-sha256$10000$${Buffer.from(SALT).toString('hex')}$${expected}`);
  });

  it('draws a new salt for every setting, so one pattern never gives the same text twice', () => {
    const a = hashPattern([0, 1, 2, 5]);
    const b = hashPattern([0, 1, 2, 5]);
    expect(a).not.toBe(b);
    expect(patternMatches(a, [0, 1, 2, 5])).toBe(true);
    expect(patternMatches(b, [0, 1, 2, 5])).toBe(true);
  });

  it('never carries the pattern text', () => {
    expect(hashPattern([0, 1, 2, 5])).not.toContain('0, 1, 2, 5');
  });
});

describe('patternMatches', () => {
  // Built while the tests are being collected, not in a hook, because the table below cuts its
  // damaged values out of this text.
  const stored = hashPattern([0, 1, 2, 5], SALT);

  it.each([
    { name: 'the same four points in another order', indices: [5, 2, 1, 0] },
    { name: 'one point less', indices: [0, 1, 2] },
    { name: 'one point more', indices: [0, 1, 2, 5, 8] },
    { name: 'an empty tap', indices: [] },
  ])('refuses $name', ({ indices }) => expect(patternMatches(stored, indices)).toBe(false));

  // The first two values do not split into four parts at "$"; the others fail on scheme, iteration
  // count, length (62 digits where 64 are needed) and hex form. All give false instead of
  // throwing.
  it.each([
    { name: 'the pattern stored in clear by an earlier build', value: '[0, 1, 2, 5]' },
    { name: 'an empty text', value: '' },
    { name: 'another scheme', value: stored.replace('pbkdf2-sha256', 'sha256') },
    { name: 'another iteration count', value: stored.replace('$10000$', '$1$') },
    { name: 'a cut hash', value: stored.slice(0, -2) },
    { name: 'a hash that is not hex', value: `${stored.slice(0, -1)}z` },
  ])('matches nothing against $name', ({ value }) => expect(patternMatches(value, [0, 1, 2, 5])).toBe(false));
});

describe('GestureLock', () => {
  it('stores the hash under "keyGestures", reads it back and removes it', async () => {
    expect(await GestureLock.read()).toEqual({ kind: 'none' });
    await GestureLock.save([3, 4, 5, 8]);
    const value = await SharedPreferenceUtil.get(GESTURES_KEY);
    expect(value).not.toBeNull();
    expect(patternMatches(value!, [3, 4, 5, 8])).toBe(true);
    expect(await GestureLock.read()).toEqual({ kind: 'set', value });
    await GestureLock.remove();
    expect(await SharedPreferenceUtil.get(GESTURES_KEY)).toBeNull();
  });

  it('reads a value of another kind as set, matching nothing', async () => {
    // Where the text getter throws a TypeError, read() answers "set" with an empty value, so the
    // lock stays on and no pattern opens it.
    await getPreferences().set(GESTURES_KEY, { kind: 'int', value: 1 });
    const read = await GestureLock.read();
    expect(read.kind).toBe('set');
    expect(read.kind === 'set' && patternMatches(read.value, [0, 1, 2, 5])).toBe(false);
  });
});
