/*
 * Pins how reply data becomes a password: which createTime forms are read and which values fall
 * back to empty or 0. `currentFromData` answers null without a readable createTime, while
 * `fromData` always answers a password, if need be an empty one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TimeUtil } from '../../base_module/util/time_util';
import { TempPasswords } from './password_entity';

// The zone is shared through TimeUtil and would otherwise reach the next test.
afterEach(() => TimeUtil.setTimeZone(null));

describe('the current password of a reply', () => {
  it.each([
    ['a space, no zone: local time', '2024-05-20 09:30:00', Date.parse('2024-05-20T09:30:00+08:00')],
    ['a T, no zone: local time', '2024-05-20T09:30:00', Date.parse('2024-05-20T09:30:00+08:00')],
    ['a zone', '2024-05-20 01:30:00Z', Date.parse('2024-05-20T01:30:00Z')],
  ])('createTime with %s', (_, createTime, at) => {
    // In this zone 09:30 without a zone is 01:30 UTC, the same moment as the third row's 01:30Z.
    TimeUtil.setTimeZone('Asia/Shanghai');
    expect(TempPasswords.currentFromData({ tempPassword: '0815', tempPasswordTerm: 30, createTime })).toEqual({ chars: ['0', '8', '1', '5'], term: 30, createdAt: at });
  });

  it.each([
    ['no createTime', { tempPassword: '1', tempPasswordTerm: 30 }],
    ['a createTime that is no date', { tempPassword: '1', tempPasswordTerm: 30, createTime: '昨天' }],
    ['data that is no object', 'x'],
    ['no data', null],
  ])('%s counts as no password', (_, data) => {
    expect(TempPasswords.currentFromData(data)).toBeNull();
  });

  it('a new password without term or characters reads as none of each; a term of another kind counts as absent', () => {
    expect(TempPasswords.fromData(null)).toEqual({ chars: [], term: 0 });
    // The text '30' is not converted to a number, so the term falls to 0.
    expect(TempPasswords.fromData({ tempPassword: '12345678', tempPasswordTerm: '30' })).toEqual({ chars: [...'12345678'], term: 0 });
    // a password that is no text is no password
    expect(TempPasswords.fromData({ tempPassword: 123456, tempPasswordTerm: 30 })).toEqual({ chars: [], term: 30 });
  });
});
