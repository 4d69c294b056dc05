import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalKey, type NavigatorState } from '../toolkit';
import { mountNavigator } from '../toolkit/testing';
import { LoginRoutes } from '../login_module/login_module';
import { ResidentDetailEntity } from '../mine_module/entity/resident_detail_entity';
import { MineRoutes } from '../mine_module/mine_module';
import { SmartRoutes } from '../smart_module/smart_module';
import { arg } from './route_args';
import { TableModuleRoute } from './router_utils';
import { declareRoutes, openPage } from './typed_routes';

function TitlePage({ title }: { title: string }) {
  return <h1>{title}</h1>;
}
const titlePage = () => Promise.resolve({ default: TitlePage });

const DemoRoutes = declareRoutes('DemoModule', 'required', {
  TitlePage: { args: { title: arg.text(), count: arg.optional(arg.integer(), 0) }, page: titlePage },
});

describe('declared routes', () => {
  it('names each page after its module', () => {
    expect(DemoRoutes.TitlePage).toBe('DemoModule/TitlePage');
    expect(Object.values(DemoRoutes)).toEqual(['DemoModule/TitlePage']);
  });

  it('pushes the page by its name with the arguments as given', async () => {
    const route = new TableModuleRoute(DemoRoutes);
    const key = new GlobalKey<NavigatorState>();
    const mounted = mountNavigator({ navigatorKey: key, home: <p>home</p>, onGenerateRoute: (settings) => route.createRoute(settings) });
    await act(async () => void openPage(key.currentContext!, DemoRoutes.TitlePage, { title: '关于' }));
    expect(await mounted.findByRole('heading', { name: '关于' })).toBeInTheDocument();
    expect(mounted.navigator.routes.at(-1)?.settings).toEqual({ name: 'DemoModule/TitlePage', arguments: { title: '关于' } });
  });
});

// Never called: the type check is the test. Each line under @ts-expect-error must fail to compile.
export function typeChecks(ctx: Parameters<typeof openPage>[0]): void {
  void openPage(ctx, LoginRoutes.registerForget, { register: true });
  void openPage(ctx, LoginRoutes.LoginPage);
  void openPage(ctx, SmartRoutes.web, {});
  void openPage(ctx, MineRoutes.PersonInfoPage, { title: '个人信息', detailEntity: new ResidentDetailEntity(), callback: null });
  // @ts-expect-error a wrong argument type
  void openPage(ctx, LoginRoutes.registerForget, { register: 'yes' });
  // @ts-expect-error a missing argument
  void openPage(ctx, LoginRoutes.registerForget, {});
  // @ts-expect-error an argument the page does not take
  void openPage(ctx, LoginRoutes.registerForget, { register: true, title: '注册' });
  // @ts-expect-error a module that needs a map on every push
  void openPage(ctx, SmartRoutes.web);
  // @ts-expect-error a page no module declares
  void openPage(ctx, LoginRoutes.registerPage, { register: true });
  // @ts-expect-error a name that is not declared
  void openPage(ctx, 'DemoModule/TitlePage', { title: '关于' });

  declareRoutes('DemoModule', 'optional', {
    // @ts-expect-error a page whose props disagree with its arguments
    TitlePage: { args: { register: arg.bool() }, page: titlePage },
  });
}
