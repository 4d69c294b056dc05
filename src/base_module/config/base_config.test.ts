/*
 * Checks the static values of Configs, the menu test grantsMainTabs, and how Configs.init fills
 * the server address and the chosen house from stored preferences. Before each test the
 * preferences are replaced, the three fields that init writes are blanked, and a log sink starts
 * collecting lines. The init tests save values, call init without waiting, then await one more
 * preference read. That read is answered after the two init started, so its answer marks the
 * moment to look at Configs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { Log } from '../util/log_util';
import { Configs, grantsMainTabs } from './base_config';
import { defaultServerAddress } from './build_settings';
import { SharedPreferenceUtil } from './shared_util';

let lines: string[];
let prevSink: ReturnType<typeof Log.setSink>;

// Configs is static, so what one test writes would otherwise still be there in the next. The menu
// lists are not reset here: an entry pushed into one stays for later tests.
beforeEach(() => {
  setPreferences(createTestPreferences());
  Configs.baseUrl = '';
  Configs.selectedStoreId = '';
  Configs.selectedOrgCode = '';
  lines = [];
  prevSink = Log.setSink((l) => lines.push(l));
});

afterEach(() => {
  Log.setSink(prevSink);
});

describe('Configs start values', () => {
  it.each([
    ['clientId', '718769'],
    ['wayGesturesLogin', 'gesturesLogin'],
    ['wayGesturesSetPass', 'gesturesSetPass'],
    ['wayGesturesSwitch', 'gesturesSwitch'],
    ['allAppsMenuPath', 'PathDadizApp'],
  ] as const)('%s is %s', (field, value) => {
    expect(Configs[field]).toBe(value);
  });

  // The getter stores the array it creates, so a push reaches the list the next read returns. The
  // second list shows that the menus do not share one array.
  it('creates each menu list empty on first use and keeps it', () => {
    Configs.houseKeeperMenu.push({ menuPath: 'x' });
    expect(Configs.houseKeeperMenu).toEqual([{ menuPath: 'x' }]);
    expect(Configs.smartThroughMenu).toEqual([]);
  });
});

describe('grantsMainTabs', () => {
  it.each([
    ['no menus', [], false],
    ['the main entry among others', [{ menuPath: 'PathRepair' }, { menuPath: 'PathMain' }], true],
    ['other entries only', [{ menuPath: 'PathMine' }, { menuPath: 'PathDadizApp' }], false],
    ['a code that only resembles it', [{ menuPath: 'pathmain' }, { menuCode: 'PathMain' }], false],
  ] as const)('%s: %s', (_case, menus, granted) => {
    expect(grantsMainTabs(menus)).toBe(granted);
  });
});

describe('Configs.init', () => {
  it('uses the built-in address on a first start and logs it after "null"', async () => {
    Configs.init();
    // The callbacks of init run in later microtasks, so the address is still blank straight after
    // the call.
    expect(Configs.baseUrl).toBe('');
    await SharedPreferenceUtil.get('anything');
    expect(Configs.baseUrl).toBe(defaultServerAddress());
    expect(lines).toEqual([`->初始化地址, null    ${defaultServerAddress()}`]);
    expect([Configs.selectedStoreId, Configs.selectedOrgCode]).toEqual(['', '']);
  });

  it('takes the stored address and the chosen house', async () => {
    await SharedPreferenceUtil.save('baseUrl', 'https://estate.example:443');
    await SharedPreferenceUtil.save('keyStoreIdOrgCode', '1024,ORG-7');
    Configs.init();
    await SharedPreferenceUtil.get('loginName');
    expect(Configs.baseUrl).toBe('https://estate.example:443');
    expect(lines).toEqual(['->初始化地址, https://estate.example:443    https://estate.example:443']);
    expect([Configs.selectedStoreId, Configs.selectedOrgCode]).toEqual(['1024', 'ORG-7']);
  });

  // The text is split at each comma and only pieces 0 and 1 are used: "a,b,c" drops "c", and
  // "only" has no piece 1, so the code becomes "".
  it.each([
    ['three pieces', 'a,b,c', ['a', 'b']],
    ['one piece', 'only', ['only', '']],
    ['empty halves', ',', ['', '']],
  ])('takes the house from the first two pieces: %s', async (_label, stored, expected) => {
    await SharedPreferenceUtil.save('keyStoreIdOrgCode', stored);
    Configs.init();
    await SharedPreferenceUtil.get('x');
    expect([Configs.selectedStoreId, Configs.selectedOrgCode]).toEqual(expected);
  });

  it('has both values set before the answer of any read asked after it', async () => {
    await SharedPreferenceUtil.save('baseUrl', 'https://a.example:443');
    await SharedPreferenceUtil.save('keyStoreIdOrgCode', 's,o');
    Configs.init();
    const seen = await SharedPreferenceUtil.get('keyToken').then(() => [Configs.baseUrl, Configs.selectedStoreId]);
    expect(seen).toEqual(['https://a.example:443', 's']);
  });

  it('falls back to the built-in address when the stored one cannot be read', async () => {
    await SharedPreferenceUtil.save('baseUrl', 443);
    Configs.init();
    await SharedPreferenceUtil.get('x');
    expect(Configs.baseUrl).toBe(defaultServerAddress());
    // Only the last line is compared, because the failure branch may log an error of its own
    // before the address line.
    expect(lines.at(-1)).toBe(`->初始化地址, null    ${defaultServerAddress()}`);
  });

  it('is not awaited: it returns before anything is read', () => {
    const get = vi.spyOn(SharedPreferenceUtil, 'get');
    expect(Configs.init()).toBeUndefined();
    expect(get.mock.calls.map((c) => c[0])).toEqual(['baseUrl', 'keyStoreIdOrgCode']);
  });
});
