/*
 * Checks the login module's route table and the hook it installs for auto login. Importing the
 * module is itself part of the setup, because its top-level code assigns
 * AutoLoginStore.afterLoginSequence. Routes are built but not shown, so only their class and
 * settings are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutoLoginStore } from '../base_module/login/auto_login_store';
import { NoAnimRouter, Right2LeftRouter } from '../route_module/router_utils';
import { LoginRoute } from './login_module';
import { LoginStore } from './store/login_store';
import { LoginRoutes } from './login_module';

describe('LoginRoute', () => {
  const route = new LoginRoute();

  it('is the route class of "LoginModule"', () => {
    expect(route.getModuleName()).toBe('LoginModule');
  });

  // GesturesPage appears three times because its transition depends on the way argument: setting
  // and switching slide in from the right, while login has no animation.
  it.each([
    { name: LoginRoutes.LoginPage, args: undefined, kind: NoAnimRouter },
    { name: LoginRoutes.verificationLogin, args: undefined, kind: NoAnimRouter },
    { name: LoginRoutes.web, args: { path: 'assets/json/share_detail_list.html', title: '共享个人信息清单' }, kind: Right2LeftRouter },
    { name: LoginRoutes.GesturesPage, args: { title: '手势登录', way: 'gesturesLogin' }, kind: NoAnimRouter },
    { name: LoginRoutes.GesturesPage, args: { title: '设置手势', way: 'gesturesSetPass' }, kind: Right2LeftRouter },
    { name: LoginRoutes.GesturesPage, args: { title: '切换手势', way: 'gesturesSwitch' }, kind: Right2LeftRouter },
  ])('builds $name ($args) with its transition and the same settings', ({ name, args, kind }) => {
    const built = route.createRoute({ name, arguments: args });
    expect(built).toBeInstanceOf(kind);
    expect(built?.settings).toEqual({ name, arguments: args });
  });

  it('gives no route for another name of the module', () => {
    // Names are case-sensitive: the table declares LoginPage with a capital L, so this one finds
    // no entry and yields null.
    expect(route.createRoute({ name: 'LoginModule/loginPage' })).toBeNull();
  });
});

describe('the login module and auto login', () => {
  it('hands auto login its after-login sequence', async () => {
    // The hook looks up autoLogin2 on LoginStore at call time, after its dynamic import, so a spy
    // placed beforehand is the one it runs.
    const sequence = vi.spyOn(LoginStore, 'autoLogin2').mockResolvedValue('登录已过期，请重新登录～');
    await expect(AutoLoginStore.afterLoginSequence('13800000001', '')).resolves.toBe('登录已过期，请重新登录～');
    expect(sequence).toHaveBeenCalledWith('13800000001', '');
    sequence.mockRestore();
  });
});
