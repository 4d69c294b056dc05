/*
 * Checks how a countdown record passes through the preferences store: text saved under a page key
 * is read back as a map, and text that is no JSON object reads as an empty one. The hook below
 * gives each case a newly created test store, so page keys can be reused between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { SharedPreferenceUtil } from './shared_util';
import { VerificationCodeTime } from './verification_code_time';

beforeEach(() => setPreferences(createTestPreferences()));

describe('VerificationCodeTime', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{backTime'],
    ['JSON that is not an object', '[1,2]'],
  ])('gives an empty map for %s', async (_label, stored) => {
    // The null row saves nothing and so covers the missing key; '{backTime' makes JSON.parse
    // throw, while '[1,2]' parses and is turned away as an array.
    if (stored !== null) await SharedPreferenceUtil.save('register_page', stored);
    expect(await VerificationCodeTime.getVerificationCodeTimeByPage('register_page')).toEqual({});
  });

  it('gives the stored JSON object as a new map each time', async () => {
    await SharedPreferenceUtil.save('verification_login_page', '{"backTime":1700000000000,"leftTime":42,"telephone":"13800000000"}');
    const first = await VerificationCodeTime.getVerificationCodeTimeByPage('verification_login_page');
    expect(first).toEqual({ backTime: 1700000000000, leftTime: 42, telephone: '13800000000' });
    // Changes only the caller's map; the next read parses the stored text again and still finds
    // 42.
    first.leftTime = 0;
    expect((await VerificationCodeTime.getVerificationCodeTimeByPage('verification_login_page')).leftTime).toBe(42);
  });

  it('stores the record as JSON text under the page key, shared by both account pages', async () => {
    VerificationCodeTime.setVerificationCodeTime('destory_account_page', { backTime: 1000, leftTime: 30 });
    // The setter returns no promise to await, but save runs as far as its store call before the
    // setter returns, so this read is issued after the write.
    expect(await SharedPreferenceUtil.get('destory_account_page')).toBe('{"backTime":1000,"leftTime":30}');
    VerificationCodeTime.setVerificationCodeTime('destory_account_page', { backTime: 2000, leftTime: 10 });
    expect(await VerificationCodeTime.getVerificationCodeTimeByPage('destory_account_page')).toEqual({ backTime: 2000, leftTime: 10 });
  });
});
