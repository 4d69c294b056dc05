/*
 * Checks how a door record is read: the first suite runs a table of source and status pairs
 * through OnlineUtil, the second passes one sparse record through the DoorRecords readers.
 */
import { describe, expect, it } from 'vitest';
import { DoorRecords, OnlineUtil } from './door_record';

describe('OnlineUtil.isOnline', () => {
  // Only the community platform's doors (accessSource 0) report their state; an absent value equals neither 0 nor 1.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [0, undefined, 0],
    [1, 0, 1],
    [1, 1, 1],
    [1, undefined, 1],
    [2, 0, 1],
    [2, 1, 1],
    [2, undefined, 1],
    [undefined, 0, 1],
    [undefined, 1, 1],
    [undefined, undefined, 1],
  ])('accessSource %s, onlineStatus %s: %s', (accessSource, onlineStatus, online) => {
    expect(OnlineUtil.isOnline(accessSource, onlineStatus)).toBe(online);
  });
});

describe('a door record', () => {
  it('reads its id as text, an absent name as "" and an absent accessSource as null for the open request', () => {
    const door = { deviceId: 70001, onlineStatus: 0 };
    expect(DoorRecords.deviceId(door)).toBe('70001');
    expect(DoorRecords.deviceName(door)).toBe('');
    expect(DoorRecords.accessSource(door)).toBeNull();
    // Without an accessSource the number read is null, which differs from 0, so the door counts as
    // openable although its onlineStatus is 0.
    expect(DoorRecords.online(door)).toBe(1);
  });
});
