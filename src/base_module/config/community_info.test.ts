/*
 * Checks which values the three clean-ups of CommunityInfo blank in memory and which stored keys
 * they remove. A test fills the static classes and the preferences through signedIn, runs one
 * clean-up, then compares the snapshot from memory() and the remaining keys from storedKeys() with
 * the expected sets. The logoutClean tests add its side effects on the intercom and the push
 * manager, its behaviour when both fail to clean up, and the order of removal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { PreferencesStore, createTestPreferences, getPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PushMessageManager } from '../../push_message_plugin/push_message_manager';
import { Configs } from './base_config';
import { CommunityInfo } from './community_info';
import { LoginInfo } from './login_info';
import { SharedPreferenceUtil } from './shared_util';

/**
 * The last key is the login name itself, the one the removeCommunityInfo case passes in. The order
 * of this list counts: storedKeys() and without() both keep it, and their results are compared as
 * arrays.
 */
const STORED = [
  'baseUrl', 'keyStoreIdOrgCode', 'keyCurrentHouse', 'keyToken', 'keySalt', 'keyUserId', 'loginName', 'loginPassword',
  'keyGestures', 'register_page', 'verification_login_page', 'destory_account_page', '13800000000',
] as const;

let host: FakeHost;

/** A signed-in process with a current household and every stored key. */
async function signedIn(): Promise<void> {
  // The fields get values that are not blank, so a field that a clean-up blanked can be told from
  // one it left alone.
  Object.assign(CommunityInfo, {
    name: 'Ann', telephone: '13800000000', username: 'ann', companyId: 'C1', personFileId: 'P1', id: 'P1',
    storeId: 'S1', storeName: 'Estate', orgCode: 'O1', orgName: '1-101', orgId: 'G1', communityCode: 'CC',
    personCode: 'PC', roomNo: '101', personSource: 2, version: 'v3', cardNumber: 'K1', doorCardNumber: 'K1',
  });
  CommunityInfo.orgIdMenusList = [{ menuPath: 'a' }];
  CommunityInfo.communityAppSysMenusValue = new Map([['CC', [{ menuPath: 'b' }]]]);
  Configs.myMenu = [{ menuPath: 'm' }];
  Configs.otherMenu = [{ menuPath: 'o' }];
  Configs.houseKeeperMenu = [{ menuPath: 'h' }];
  Configs.smartThroughMenu = [{ menuPath: 's' }];
  Object.assign(Configs, { selectedStoreId: 'S1', selectedOrgCode: 'O1', pubKey: 'PEM', ivKey: 'IV', signKey: 'SK', baseUrl: 'https://x.example:443' });
  Object.assign(LoginInfo, { token: 'tok', userId: '1234567890123456789', salt: 'salt', isLogin: true, singleEndMsg: 'sso', qnToken: 'qn' });
  LoginInfo.loginName = '13800000000';
  LoginInfo.loginPassword = 'pw';
  for (const key of STORED) await SharedPreferenceUtil.save(key, 'stored');
}

/**
 * Menu lists and the menu map are reduced to their sizes, so in the expected sets 1 means kept and
 * 0 means emptied.
 */
function memory() {
  return {
    name: CommunityInfo.name, telephone: CommunityInfo.telephone, username: CommunityInfo.username,
    storeName: CommunityInfo.storeName, orgCode: CommunityInfo.orgCode, orgName: CommunityInfo.orgName,
    communityCode: CommunityInfo.communityCode, personCode: CommunityInfo.personCode,
    companyId: CommunityInfo.companyId, personFileId: CommunityInfo.personFileId, id: CommunityInfo.id,
    storeId: CommunityInfo.storeId, orgId: CommunityInfo.orgId, roomNo: CommunityInfo.roomNo,
    personSource: CommunityInfo.personSource, version: CommunityInfo.version, cardNumber: CommunityInfo.cardNumber,
    doorCardNumber: CommunityInfo.doorCardNumber, orgIdMenusList: CommunityInfo.orgIdMenusList.length,
    communityAppSysMenusValue: CommunityInfo.communityAppSysMenusValue.size,
    myMenu: Configs.myMenu.length, otherMenu: Configs.otherMenu.length,
    houseKeeperMenu: Configs.houseKeeperMenu.length, smartThroughMenu: Configs.smartThroughMenu.length,
    selectedStoreId: Configs.selectedStoreId, selectedOrgCode: Configs.selectedOrgCode,
    pubKey: Configs.pubKey, ivKey: Configs.ivKey, signKey: Configs.signKey, baseUrl: Configs.baseUrl,
    token: LoginInfo.token, userId: LoginInfo.userId, salt: LoginInfo.salt, isLogin: LoginInfo.isLogin,
    singleEndMsg: LoginInfo.singleEndMsg, qnToken: LoginInfo.qnToken,
    loginName: LoginInfo.loginName, loginPassword: LoginInfo.loginPassword,
  };
}

async function storedKeys(): Promise<string[]> {
  const out: string[] = [];
  // A missing key reads as null, so an empty stored text would still count as present.
  for (const key of STORED) if ((await getPreferences().get(key)) !== null) out.push(key);
  return out;
}

const BLANKED_BY_CLEAN = {
  name: '', telephone: '', username: '', storeName: '', orgCode: '', orgName: '', communityCode: '', personCode: '',
  myMenu: 0, otherMenu: 0, token: '', userId: '', salt: '', selectedStoreId: '', selectedOrgCode: '',
};

/**
 * Together with BLANKED_BY_CLEAN this names every key of memory() once. A field added to memory()
 * needs an entry in one of the two, or the comparison fails.
 */
const KEPT = {
  companyId: 'C1', personFileId: 'P1', id: 'P1', storeId: 'S1', orgId: 'G1', roomNo: '101', personSource: 2,
  version: 'v3', cardNumber: 'K1', doorCardNumber: 'K1', orgIdMenusList: 1, communityAppSysMenusValue: 1,
  houseKeeperMenu: 1, smartThroughMenu: 1, pubKey: 'PEM', ivKey: 'IV', signKey: 'SK', baseUrl: 'https://x.example:443',
  isLogin: true, singleEndMsg: 'sso', qnToken: 'qn', loginName: '13800000000', loginPassword: 'pw',
};

const without = (...gone: string[]) => STORED.filter((k) => !gone.includes(k));

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
  setPreferences(createTestPreferences());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The memory result is the same for all three, because the other two call cleanInfo without
// keeping the house choice. Only the stored keys differ: of 13, cleanInfo leaves 10, logoutClean 6
// and removeCommunityInfo 9. The calls are wrapped in functions so that they run after signedIn.
describe.each([
  ['cleanInfo', () => CommunityInfo.cleanInfo(), without('keyUserId', 'keyToken', 'keySalt')],
  [
    'logoutClean',
    () => CommunityInfo.logoutClean(),
    without('loginPassword', 'keyGestures', 'keyStoreIdOrgCode', 'keyCurrentHouse', 'keyUserId', 'keyToken', 'keySalt'),
  ],
  [
    'removeCommunityInfo(login name)',
    () => CommunityInfo.removeCommunityInfo('13800000000'),
    without('keyUserId', 'keyToken', 'keySalt', '13800000000'),
  ],
])('%s', (_name, run, storedAfter) => {
  it('blanks the signed-in values and keeps the rest in memory', async () => {
    await signedIn();
    run();
    expect(memory()).toEqual({ ...KEPT, ...BLANKED_BY_CLEAN });
  });

  // The clean-ups return without waiting for their removals, so this also relies on reads asked
  // afterwards seeing those removals done.
  it('leaves exactly these stored keys', async () => {
    await signedIn();
    run();
    expect(await storedKeys()).toEqual(storedAfter);
  });
});

describe('logoutClean', () => {
  it('disconnects the intercom', async () => {
    await signedIn();
    CommunityInfo.logoutClean();
    // Gives the call to the host one microtask turn before its record is read.
    await Promise.resolve();
    expect(host.callsOn('sip_call_plugin')).toEqual([{ channel: 'sip_call_plugin', method: 'disConnectCSC', args: null }]);
  });

  it('returns the push manager to buffering', async () => {
    // The spy still runs the real reset, which is why `listening` can be checked below.
    const reset = vi.spyOn(PushMessageManager.instance, 'reset');
    CommunityInfo.logoutClean();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(PushMessageManager.instance.listening).toBe(false);
  });

  it('completes its memory work even when the intercom and the store fail', async () => {
    host.fail('sip_call_plugin', 'disConnectCSC', { code: 'down' });
    await signedIn();
    // The failing store replaces the working one after signedIn. Both its plain storage and its
    // secrets throw on removal, so the failure is met wherever a key is kept. logoutClean asks for
    // its own removals before it calls cleanInfo, so a blank token shows that those failures did
    // not stop the rest.
    setPreferences(
      new PreferencesStore({
        storage: { getItem: () => null, setItem() {}, removeItem() { throw new Error('locked'); } } as unknown as Storage,
        secrets: { get: async () => null, set: async () => {}, remove: async () => { throw new Error('locked'); } },
      }),
    );
    expect(() => CommunityInfo.logoutClean()).not.toThrow();
    expect(LoginInfo.token).toBe('');
  });

  // The first four keys come from logoutClean's own loop and the last three from cleanInfo, which
  // it calls next. The spy records the calls as they are made, so nothing has to be awaited.
  it('removes the stored keys in the order of the clean-up', async () => {
    const removed = vi.spyOn(SharedPreferenceUtil, 'remove');
    CommunityInfo.logoutClean();
    expect(removed.mock.calls.map((c) => c[0])).toEqual([
      'loginPassword', 'keyGestures', 'keyStoreIdOrgCode', 'keyCurrentHouse', 'keyUserId', 'keyToken', 'keySalt',
    ]);
  });
});
