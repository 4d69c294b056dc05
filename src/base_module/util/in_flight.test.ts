/*
 * Drives one guard through overlapping, repeated and failing actions. A hand-resolved promise
 * keeps the first action open, so the test decides when the guard becomes free.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test_kit/waits';
import { InFlight } from './in_flight';

describe('InFlight', () => {
  it('starts one action for three calls in one task, and the next once it settled', async () => {
    const guard = new InFlight();
    const reply = deferred<string>();
    let started = 0;
    const action = () => {
      started += 1;
      return reply.promise;
    };
    const runs = [guard.run(action), guard.run(action), guard.run(action)];
    // Checked without an await: `run` sets its flag and calls the action synchronously, so the
    // second and third calls already find it busy.
    expect(started).toBe(1);
    expect(guard.busy).toBe(true);
    reply.resolve('sent');
    expect(await Promise.all(runs)).toEqual(['sent', undefined, undefined]);
    expect(guard.busy).toBe(false);
    await guard.run(() => Promise.resolve('again'));
    expect(started).toBe(1);
    expect(await guard.run(action)).toBe('sent');
    expect(started).toBe(2);
  });

  it('is free again after an action that failed, whether it rejected or threw before its first await', async () => {
    const guard = new InFlight();
    await expect(guard.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(guard.busy).toBe(false);
    // A synchronous throw leaves no promise to attach `finally` to; `run` clears the flag in its
    // `catch` and returns a rejection instead.
    await expect(
      guard.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => Promise.resolve(1))).toBe(1);
  });
});
