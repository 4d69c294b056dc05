/*
 * Checks the home module's route table and its text table. The route cases share one HomeRoute and
 * only build route objects from a name and arguments, so no page is mounted. The text cases first
 * compare the raw message table as it stands, then load the texts for a device locale and read
 * them through S. That second path goes through the shared intlCatalogue, which is why it has to
 * be reset before loading and again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { intlCatalogue } from '../base_module/base/intl_catalogue';
import { resolveLocale } from '../base_module/base/locale';
import { BuildSettings } from '../base_module/config/build_settings';
import { LosslessNumber } from '../base_module/net/json_value';
import { Right2LeftRouter } from '../route_module/router_utils';
import { loadAllTexts } from '../app/module_registry';
import { S } from './generated/l10n';
import { messages } from './generated/intl/messages_zh';
import { HomeRoute, HomeRoutes } from './home_module';

describe('HomeRoute', () => {
  const route = new HomeRoute();

  it('is the route class of "HomeModule"', () => {
    expect(route.getModuleName()).toBe('HomeModule');
  });

  // The rows cover the optional callback both absent and present, and a notice id both as a plain
  // number and as a LosslessNumber. 9007199254740993 is 2^53 + 1, which a JavaScript number would
  // round to 9007199254740992, so the id has to travel to the page unconverted.
  it.each([
    { name: HomeRoutes.MenuPage, args: { title: '全部应用' } },
    { name: HomeRoutes.MenuPage, args: { title: '全部应用', callback: () => undefined } },
    { name: HomeRoutes.NoticeListPage, args: { title: '公告' } },
    { name: HomeRoutes.NoticeDetailPage, args: { title: '公告详情', noticeId: 1017 } },
    { name: HomeRoutes.NoticeDetailPage, args: { title: '公告详情', noticeId: new LosslessNumber('9007199254740993') } },
  ])('builds $name from the right with the same settings', ({ name, args }) => {
    const built = route.createRoute({ name, arguments: args });
    expect(built).toBeInstanceOf(Right2LeftRouter);
    // The callback row passes only if the very same function comes back, since functions are
    // compared by identity.
    expect(built?.settings).toEqual({ name, arguments: args });
  });

  it('gives no route for another name of the module', () => {
    // The module prefix and the title are both acceptable here, so the null can only come from the
    // name: the home tab is not in the table, because the main page builds it itself.
    expect(route.createRoute({ name: 'HomeModule/HomePage', arguments: { title: '首页' } })).toBeNull();
  });
});

describe('home texts', () => {
  it('hold the 71 keys in table order, the outside provider from the build settings', () => {
    // Comparing entries as an array makes order count, which comparing two objects would not; a
    // key added, dropped or moved fails. The provider's texts are read from BuildSettings, so the
    // expectation follows the configured values.
    expect(Object.entries(messages)).toEqual([
  ['edit', '编辑'],
  ['home_hello', '欢迎回家，'],
  ['home_switch_house', '切换小区'],
  ['home_video_square', '视频广场'],
  ['menu_all_application', '全部应用'],
  ['menu_application_manager', '应用管理'],
  ['menu_blue_open_door', '蓝牙开门'],
  ['menu_call_elevator', '一键呼梯'],
  ['menu_call_property', '呼叫物业'],
  ['menu_care', '居家养老'],
  ['menu_complaint_advice', '投诉建议'],
  ['menu_e_card', '扫码开门'],
  ['menu_my_application', '首页应用'],
  ['menu_o_shopping', BuildSettings.mallName],
  ['menu_open_door', '远程开门'],
  ['menu_property_pay', '物业缴费'],
  ['menu_pwd_unlock', '密码开门'],
  ['menu_registration', '住户登记'],
  ['menu_repair', '报事报修'],
  ['menu_service', '居家服务'],
  ['menu_smart_home', '智能家居'],
  ['menu_statement_confirm', '我知道了'],
  ['menu_statement_content1', `本服务由${BuildSettings.serviceProviderName}提供。相关服务和责任将由该第三方承担。如有疑问请咨询该公司客服【`],
  ['menu_statement_content2', '】。'],
  ['menu_statement_phone', BuildSettings.serviceProviderPhone],
  ['menu_statement_title', '免责声明'],
  ['menu_three_part_application', '第三方应用'],
  ['menu_visitor_check', '访客审核'],
  ['menu_visitor_invite', '访客邀请'],
  ['message_record_alarm', '报警记录'],
  ['message_record_call', '通话记录'],
  ['message_record_open_door', '开门记录'],
  ['more', '更多'],
  ['net_err', '网络开小差~'],
  ['set_household', '当前房屋未关联业主，是否设置当前用户为业主？'],
  ['sip_calling', '通话已经被接听'],
  ['sip_endding', '通话已经结束'],
  ['tip', '提示'],
  ['tip_call_content', '快速联系物业'],
  ['tip_cancel', '取消'],
  ['tip_control_none_menu', '控制台没有配置菜单'],
  ['tip_control_success', '操作成功'],
  ['tip_finish', '完成'],
  ['tip_go_setting', '去设置'],
  ['tip_housekeeper_service', '管家服务'],
  ['tip_ignore', '推送消息与当前登录账号不符,请忽略~'],
  ['tip_loading', '加载中'],
  ['tip_logout', '确定退出登录吗？'],
  ['tip_max_seven', '(最多展示7个)'],
  ['tip_menu_length', '首页最多展示7个'],
  ['tip_message', '消息中心'],
  ['tip_no_data', '暂无数据'],
  ['tip_no_data_refresh', '暂无数据,点击刷新'],
  ['tip_no_notice', '暂无公告'],
  ['tip_no_permission', '暂无权限'],
  ['tip_notice', '公告'],
  ['tip_notice_content', '您的应用需要打开通知设置,是否打开?'],
  ['tip_notice_detail', '公告详情'],
  ['tip_notice_title', '通知设置'],
  ['tip_open_door_content', '一键智能开门'],
  ['tip_permission_undo', '未开通菜单权限,请联系管理员'],
  ['tip_repair_record', '报修记录'],
  ['tip_request', '请求中'],
  ['tip_safe', '安全提醒'],
  ['tip_save_success', '保存成功'],
  ['tip_smart_through', '智慧通行'],
  ['tip_sure', '确定'],
  ['tip_switch', '您确认切换吗？'],
  ['tip_visit_record', '访客记录'],
  ['tip_visitor_invite', '访客信息将存储在平台，您确定要继续邀请吗?'],
  ['visitor_audit_detail', '访客详情'],
    ]);
  });

  it('end the network text in an ASCII tilde and show Chinese with the device in English', async () => {
    intlCatalogue.reset();
    await loadAllTexts(resolveLocale(['en-US']));
    const s = S.of({});
    // Spreading splits the text into whole characters, and the last must be U+007E, not the
    // similar full-width tilde U+FF5E.
    expect([...s.net_err].at(-1)).toBe('~');
    expect(s.menu_statement_title).toBe('免责声明');
    expect(s.tip_no_permission).toBe('暂无权限');
    intlCatalogue.reset();
  });
});
