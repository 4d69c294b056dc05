/*
 * Pins down which JavaScript values SharedPreferenceUtil accepts, the kind each is stored under,
 * and how refusals reach the caller or the log. Where the kind matters, the entry is read through
 * getPreferences, since the util's own get hands back only text. Every test begins with a new
 * store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPreferences, getPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { Log } from '../util/log_util';
import { SharedPreferenceUtil, notAwaited } from './shared_util';

beforeEach(() => setPreferences(createTestPreferences()));

describe('SharedPreferenceUtil.save', () => {
  // In JavaScript 2.0 and 2 are the same number, so an integral float cannot be stored as a
  // double. An empty list has no element to judge by and still counts as a list of texts.
  it.each([
    ['an integer', 3, 'int'],
    ['an integral float is an integer', 2.0, 'int'],
    ['a fractional number', 0.25, 'double'],
    ['a bool', true, 'bool'],
    ['a text', 'x', 'string'],
    ['an empty list', [], 'stringList'],
    ['a list of texts', ['a', 'b'], 'stringList'],
  ])('stores %s by its kind', async (_label, value, kind) => {
    await SharedPreferenceUtil.save('k', value);
    expect(await getPreferences().get('k')).toEqual({ kind, value });
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a map', { a: 1 }],
    ['a list of numbers', [1, 2]],
    ['a mixed list', ['a', 1]],
    ['a bigint', 5n],
  ])('refuses %s with "不能得到这种类型" and stores nothing', async (_label, value) => {
    // The earlier value would expose a refused save that overwrote or cleared the key before
    // rejecting.
    await SharedPreferenceUtil.save('k', 'before');
    await expect(SharedPreferenceUtil.save('k', value)).rejects.toThrow(new Error('不能得到这种类型'));
    expect(await SharedPreferenceUtil.get('k')).toBe('before');
  });

  it('keeps the stored list apart from the caller\'s array', async () => {
    const list = ['a'];
    const done = SharedPreferenceUtil.save('k', list);
    // The push comes while the save is still pending. The list must be copied before save first
    // yields, or the entry would read ['a', 'b'].
    list.push('b');
    await done;
    expect(await getPreferences().get('k')).toEqual({ kind: 'stringList', value: ['a'] });
  });
});

describe('SharedPreferenceUtil.get and remove', () => {
  it('gives null for an absent key', async () => {
    expect(await SharedPreferenceUtil.get('nothing')).toBeNull();
  });

  it('refuses to give a number as text', async () => {
    await SharedPreferenceUtil.save('n', 5);
    // The 5 is not turned into '5'; callers must be ready for a rejection when the kind is wrong.
    await expect(SharedPreferenceUtil.get('n')).rejects.toThrow(TypeError);
  });

  it('logs the removal line and removes the key', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await SharedPreferenceUtil.save('keyGestures', '1236');
    await SharedPreferenceUtil.remove('keyGestures');
    expect(log).toHaveBeenCalledWith('删除了keyGestures为key的数据');
    expect(await SharedPreferenceUtil.get('keyGestures')).toBeNull();
  });
});

describe('notAwaited', () => {
  it('logs a failed write by its name and error, never the value', async () => {
    const lines: string[] = [];
    // setSink hands back the previous sink, which the finally block restores even when an
    // expectation fails.
    const prev = Log.setSink((l) => lines.push(l));
    try {
      // An object has no storable kind, so this save rejects. notAwaited gives nothing to wait on,
      // hence the poll for the log line.
      notAwaited(SharedPreferenceUtil.save('keyToken', { secret: 'tok-1' }), 'save keyToken');
      await vi.waitFor(() => expect(lines).toHaveLength(1));
      // The exact match also proves that 'tok-1' is not in the line.
      expect(lines[0]).toBe('->SharedPreferenceUtil, save keyToken failed: 不能得到这种类型');
    } finally {
      Log.setSink(prev);
    }
  });
});
