/*
 * Declares the personal-centre pages as a route table and wraps that table in the route class the
 * app mounts. An entry pairs the arguments a page takes with a function that imports its code, so
 * a page's module is loaded when that function is called and not with this one. Pages import
 * MineRoutes from here to open one another; the dynamic imports and the type-only entity imports
 * keep that from becoming a static import cycle. The main page's tab goes round the table and is
 * built directly through LazyPage.
 */
import { createElement } from 'react';
import { arg } from '../route_module/route_args';
import { LazyPage, TableModuleRoute } from '../route_module/router_utils';
import { declareRoutes } from '../route_module/typed_routes';
import type { AppInfo } from '../app_upgrade_plugin/app_upgrade_store';
import type { ResidentDetailEntity } from './entity/resident_detail_entity';

/**
 * Callers open a page by its key here, as in MineRoutes.AboutPage, and the argument names match
 * the page's props. The key need not match the file: ChangePhonePage loads change_account_page.
 */
export const MineRoutes = declareRoutes('MineModule', 'optional', {
  CommunityPage: { args: { title: arg.text() }, page: () => import('./page/community_page') },
  PersonInfoPage: {
    args: { title: arg.text(), detailEntity: arg.object<ResidentDetailEntity>(), callback: arg.optional(arg.action()) },
    // The type given to arg.object exists at compile time alone and no class is passed along, so
    // the opener is responsible for handing over a real ResidentDetailEntity.
    page: () => import('./page/person_info_page'),
  },
  ModifyNamePage: { args: { title: arg.text(), name: arg.text() }, page: () => import('./page/modify_name_page') },
  HeadPortraitPage: {
    args: { title: arg.text(), detailEntity: arg.object<ResidentDetailEntity>(), callback: arg.action1() },
    // Unlike the one of PersonInfoPage, this page's callback is not declared optional.
    page: () => import('./page/head_portrait_page'),
  },
  ModifyPasswordPage: { args: { title: arg.text() }, page: () => import('./page/modify_password_page') },
  SafetyCenterPage: { args: { title: arg.text() }, page: () => import('./page/safety_center_page') },
  DestroyAccountPage: { args: { title: arg.text() }, page: () => import('./page/destroy_account_page') },
  ChangePhonePage: { args: { title: arg.text() }, page: () => import('./page/change_account_page') },
  FeedbackPage: { args: { title: arg.text() }, page: () => import('./page/feedback_page') },
  AboutPage: { args: { title: arg.text() }, page: () => import('./page/about_page') },
  CheckUpdatePage: { args: { title: arg.text(), appInfo: arg.map<Partial<AppInfo>>() }, page: () => import('./page/check_update_page') },
  SelectCommunityPage: { args: { title: arg.text(), fromRegister: arg.bool() }, page: () => import('./page/select_community_page') },
  SearchCommunityPage: { args: { title: arg.text(), fromRegister: arg.bool() }, page: () => import('./page/search_community_page') },
  ResidentRegisterPage: { args: { title: arg.text(), communityName: arg.text(), communityId: arg.text(), companyId: arg.integer() }, page: () => import('./page/resident_register_page') },
  MessageCenterPage: { args: { title: arg.text() }, page: () => import('./page/message_center_page') },
  PermissionManagePage: { args: { title: arg.text() }, page: () => import('./page/permission_manage_page') },
  InfoCheckPage: { args: { title: arg.text() }, page: () => import('./page/info_check_page') },
  AccountInfoPage: { args: { title: arg.text() }, page: () => import('./page/account_info_page') },
  PersonBaseInfoPage: { args: { title: arg.text() }, page: () => import('./page/person_base_info_page') },
  DeviceInfoPage: { args: { title: arg.text() }, page: () => import('./page/device_info_page') },
  SettingPage: { args: { title: arg.text() }, page: () => import('./page/setting_page') },
});

/**
 * Adds nothing to TableModuleRoute but the table, so a new page needs an entry in MineRoutes and
 * no change here.
 */
export class MineRoute extends TableModuleRoute {
  constructor() {
    super(MineRoutes);
  }
}

/** My page's code, loaded when the main page first shows. */
export const loadMyPage = () => import('./page/my_page');

/** The personal-centre tab of the main page: not a route, the main page builds it. */
export function MyPage() {
  // The loader is a module constant and so keeps its identity from render to render, which an
  // inline arrow function would not.
  return createElement(LazyPage, { loader: loadMyPage, values: {} });
}
