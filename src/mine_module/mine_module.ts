import { arg } from '../route_module/route_args';
import { TableModuleRoute, type PageEntry } from '../route_module/router_utils';
import { placeholderPage } from '../route_module/placeholder';

const safetyCenterPage = () => import('./page/safety_center_page');
const modifyPasswordPage = () => import('./page/modify_password_page');
const changeAccountPage = () => import('./page/change_account_page');
const destroyAccountPage = () => import('./page/destroy_account_page');

export class MineRoute extends TableModuleRoute {
  protected readonly moduleName = 'MineModule';
  protected readonly convention = 'optional';
  protected readonly pages: Record<string, PageEntry> = {
    'MineModule/CommunityPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/PersonInfoPage': { args: { title: arg.text(), detailEntity: arg.object(), callback: arg.optional(arg.action()) }, page: placeholderPage, transition: 'R' },
    'MineModule/ModifyNamePage': { args: { title: arg.text(), name: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/HeadPortraitPage': { args: { title: arg.text(), detailEntity: arg.object(), callback: arg.action1() }, page: placeholderPage, transition: 'R' },
    'MineModule/ModifyPasswordPage': { args: { title: arg.text() }, page: modifyPasswordPage, transition: 'R' },
    'MineModule/SafetyCenterPage': { args: { title: arg.text() }, page: safetyCenterPage, transition: 'R' },
    'MineModule/DestroyAccountPage': { args: { title: arg.text() }, page: destroyAccountPage, transition: 'R' },
    'MineModule/ChangePhonePage': { args: { title: arg.text() }, page: changeAccountPage, transition: 'R' },
    'MineModule/FeedbackPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/AboutPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/CheckUpdatePage': { args: { title: arg.text(), appInfo: arg.map() }, page: placeholderPage, transition: 'R' },
    'MineModule/SelectCommunityPage': { args: { title: arg.text(), fromRegister: arg.bool() }, page: placeholderPage, transition: 'R' },
    'MineModule/SearchCommunityPage': { args: { title: arg.text(), fromRegister: arg.bool() }, page: placeholderPage, transition: 'R' },
    'MineModule/ResidentRegisterPage': { args: { title: arg.text(), communityName: arg.text(), communityId: arg.text(), companyId: arg.integer() }, page: placeholderPage, transition: 'R' },
    'MineModule/MessageCenterPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/PermissionManagePage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/InfoCheckPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/AccountInfoPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/PersonBaseInfoPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/DeviceInfoPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
    'MineModule/SettingPage': { args: { title: arg.text() }, page: placeholderPage, transition: 'R' },
  };
}
