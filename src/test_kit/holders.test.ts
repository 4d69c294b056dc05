/*
 * Checks that the app's static holders return to their start values between tests. The first part
 * changes the real holders and resets them all; the second runs the underlying mechanism on a
 * small class made for the purpose, where each kind of static member can be tried alone.
 */
import { describe, expect, it } from 'vitest';
import { Configs } from '../base_module/config/base_config';
import { CommunityInfo } from '../base_module/config/community_info';
import { LoginInfo } from '../base_module/config/login_info';
import { SharedPreferenceUtil } from '../base_module/config/shared_util';
import { UserInfo } from '../base_module/config/user_info';
import { CurrentInfo } from '../base_module/entity/current_info';
import { resetHolders, startValuesOf } from './holders';
import { freshSession } from './session';

describe('resetHolders', () => {
  it('puts every field of every holder back, accessors and lists included, without storing anything', async () => {
    freshSession();
    // Spreading a class copies its enumerable static fields but not accessors, so some members are
    // also read by name after the reset.
    const start = { configs: { ...Configs }, community: { ...CommunityInfo }, login: { ...LoginInfo } };
    Object.assign(LoginInfo, { token: 't', salt: 's', userId: '1', isLogin: true });
    LoginInfo.loginName = '13800000009';
    LoginInfo.loginPassword = 'pw';
    // `name` too, though a class's own name is no field: the holder declares one.
    Object.assign(CommunityInfo, { storeId: '7', personSource: 2, name: '林晓' });
    CommunityInfo.orgIdMenusList.push({ menuPath: 'PathMain' });
    Configs.myMenu = [{ menuPath: 'a' }];
    Object.assign(Configs, { baseUrl: 'https://x.example', selectedStoreId: '7' });
    UserInfo.validHousehold = 2;
    UserInfo.sipMap.set('1', {});
    const current = CurrentInfo.instance;
    // Removes what was stored under this name, so a value found at the end could only come from
    // the reset itself.
    await SharedPreferenceUtil.remove('loginName');

    resetHolders();

    expect({ ...Configs }).toEqual(start.configs);
    expect({ ...CommunityInfo }).toEqual(start.community);
    expect({ ...LoginInfo }).toEqual(start.login);
    expect([LoginInfo.loginName, LoginInfo.loginPassword, LoginInfo.isLogin]).toEqual(['', '', false]);
    expect([CommunityInfo.orgIdMenusList, Configs.myMenu]).toEqual([[], []]);
    expect([UserInfo.validHousehold, UserInfo.sipMap.size]).toEqual([-1, 0]);
    expect(CurrentInfo.instance).not.toBe(current);
    expect(await SharedPreferenceUtil.get('loginName')).toBeNull();
  });

});

describe('startValuesOf', () => {
  it('resets any static data field, lists and maps as fresh copies, and leaves methods and accessors alone', () => {
    class Holder {
      static text = 'start';
      static list: string[] = [];
      static map = new Map<string, number>();
      /**
       * Private to the type checker only; at run time it is an ordinary static field, and putting
       * it back to null makes the getter build a new list.
       */
      private static _lazy: string[] | null = null;
      static get lazy(): string[] {
        return (Holder._lazy ??= []);
      }
      static clear(): void {}
    }
    // The start values are taken here, so this must come before the changes below.
    const reset = startValuesOf([Holder]);
    const clear = Holder.clear;
    Holder.text = 'changed';
    Holder.list.push('a');
    Holder.map.set('a', 1);
    Holder.lazy.push('a');
    reset();
    expect([Holder.text, Holder.list, Holder.map.size, Holder.lazy, Holder.clear]).toEqual(['start', [], 0, [], clear]);
    // Changes the list the first reset put in place. Had that been the saved copy itself, the
    // second reset would give back ['b'].
    Holder.list.push('b');
    reset();
    expect(Holder.list).toEqual([]);
  });
});
