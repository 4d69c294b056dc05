// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../../../dev/gateway/faults';
import { LoginInfo } from '../../base_module/config/login_info';
import { idText } from '../../base_module/net/json_value';
import { CIPHER_PATH } from '../../bluetooth_door_module/api/bluetooth_door_api';
import { BluetoothDoorStore } from '../../bluetooth_door_module/store/bluetooth_door_store';
import { SEEDED_LOCK_MAC_ADDRESS, UNKNOWN_LOCK_MAC_ADDRESS } from '../../host/channels/stand_in_fixtures';
import { gatewaySuite } from '../../test_kit/gateway';
import { collectLog } from '../../test_kit/log';
import { freshSession, residentHousehold } from '../../test_kit/session';
import { PASSWORD_INFO_PATH, SET_PASSWORD_PATH } from '../api/module_api';
import { PasswordOpenDoorStore } from './password_open_door_store';

/**
 * Written with its offset, so it names the same instant whatever zone the machine runs in; the
 * expected createdAt values are counted back from it.
 */
const NOW = '2024-05-20T10:00:00+08:00';

const gw = gatewaySuite();
const log = collectLog();

// Both ends read the machine's own zone: the gateway writes createTime in it and the app reads it so.
beforeEach(async () => {
  // Only Date is faked. Timers stay real, so the awaited gateway calls in these tests are not held
  // up by a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
  freshSession();
  const s = await gw.control.signIn({ loginName: '13800000001' });
  // Writes into the shared LoginInfo object itself, so code that imports it sees this session; the
  // numeric or text user id is stored as text.
  Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId), loginName: '13800000001' });
  residentHousehold();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the raw body of the latest request recorded for the path, unparsed so that key order and
 * quoting can be compared. At least one request must have been recorded, or the index is -1 and
 * reading body throws.
 */
async function lastBody(path: string): Promise<string> {
  const recorded = await gw.control.requests(path);
  return recorded[recorded.length - 1].body;
}

describe('the three bodies', () => {
  it('the current password: companyId, personFileId, storeId as texts; createTime read as local time', async () => {
    const result = await PasswordOpenDoorStore.getPasswordInfo();
    // A string comparison: sending 3101 as a number or swapping two keys would fail here, though a
    // parsed comparison would miss the swap.
    expect(await lastBody(PASSWORD_INFO_PATH)).toBe('{"companyId":"3101","personFileId":"pf-10001-1","storeId":"10001"}');
    // made three minutes before the gateway's now, written without a zone
    expect(result).toEqual({ success: true, data: { chars: ['4', '8', '2', '9', '1', '3'], term: 30, createdAt: Date.parse(NOW) - 180_000 } });
  });

  it('a new password: orgCode, storeId, companyId, personFileId, and the store id of a text-id store as text', async () => {
    // Replaces the household set in beforeEach, so the expected body carries 20002 and 3102
    // instead of 10001 and 3101.
    residentHousehold(3);
    const result = await PasswordOpenDoorStore.getTempPassword();
    expect(await lastBody(SET_PASSWORD_PATH)).toBe('{"orgCode":"O200020201","storeId":"20002","companyId":"3102","personFileId":"pf-20002-1"}');
    expect(result.success).toBe(true);
    // The digits of a new password are not fixed by the test, so only their count is checked.
    expect(result.data!.chars).toHaveLength(6);
    expect(result.data!.term).toBe(0);
  });

  it('a lock key: companyId and macAddress, the key of more than 15 digits handed on as its digits', async () => {
    // The blueCode has 20 digits, beyond the 16 of Number.MAX_SAFE_INTEGER; passing through a
    // JavaScript number would round it and fail this comparison.
    expect(await BluetoothDoorStore.getBluetoothKey(SEEDED_LOCK_MAC_ADDRESS)).toEqual({
      success: true,
      data: { blueCode: '73920581046628157349', macAddress: SEEDED_LOCK_MAC_ADDRESS },
    });
    expect(await lastBody(CIPHER_PATH)).toBe(`{"companyId":"3101","macAddress":"${SEEDED_LOCK_MAC_ADDRESS}"}`);
    expect(await BluetoothDoorStore.getBluetoothKey(UNKNOWN_LOCK_MAC_ADDRESS)).toEqual({ success: false, errMsg: '未找到门锁密钥' });
  });

  it('the password and the lock key stay out of the log', async () => {
    await PasswordOpenDoorStore.getPasswordInfo();
    const made = await PasswordOpenDoorStore.getTempPassword();
    await BluetoothDoorStore.getBluetoothKey(SEEDED_LOCK_MAC_ADDRESS);
    // With an empty log the not.toContain checks below would pass without proving anything.
    expect(log.length).toBeGreaterThan(0);
    const text = log.join('\n');
    for (const secret of ['482913', made.data!.chars.join(''), '73920581046628157349']) expect(text).not.toContain(secret);
  });
});

describe('the current password', () => {
  it('success with data null answers no password and no text', async () => {
    // This household gets a reply without a password; the store then returns StoreResult.ok() with
    // no argument, which is a success and not a failure.
    residentHousehold(3);
    await expect(PasswordOpenDoorStore.getPasswordInfo()).resolves.toEqual({ success: true });
  });

  it('a password that ran out still comes with its time, for the page to show it as run out', async () => {
    residentHousehold(1);
    const result = await PasswordOpenDoorStore.getPasswordInfo();
    // 7,200,000 ms is two hours, twice the 60-minute term, so this password ran out an hour before
    // NOW. The store passes it on without judging its age.
    expect(result.data).toMatchObject({ term: 60, createdAt: Date.parse(NOW) - 7_200_000 });
  });

});

describe('faults on the three paths', () => {
  it.each<[FaultKind, string | undefined]>([
    ['unauthorized', '登录已过期，请重新登录～'],
    ['unavailable', '服务开小差～'],
    ['empty', '服务开小差～'],
    ['malformed', undefined],
  ])('%s fails with the request layer text', async (kind, errMsg) => {
    // For the malformed row the expected object has no errMsg, so any text coming with the failure
    // would break the comparison.
    const failed = errMsg === undefined ? { success: false } : { success: false, errMsg };
    for (const [path, run] of [
      [PASSWORD_INFO_PATH, () => PasswordOpenDoorStore.getPasswordInfo()],
      [SET_PASSWORD_PATH, () => PasswordOpenDoorStore.getTempPassword()],
      [CIPHER_PATH, () => BluetoothDoorStore.getBluetoothKey(SEEDED_LOCK_MAC_ADDRESS)],
    ] as const) {
      // Each path starts with a new session and household, so whatever the previous fault did to
      // the login state does not reach the next run.
      const s = await gw.control.signIn({ loginName: '13800000001' });
      Object.assign(LoginInfo, { token: s.token, salt: s.salt, userId: idText(s.userId) });
      residentHousehold();
      // Set after the sign-in and tied to one path and one use, so the fault is meant for the call
      // made by run().
      await gw.control.fault({ kind, path, times: 1 });
      expect(await run(), path).toEqual(failed);
    }
  });
});
