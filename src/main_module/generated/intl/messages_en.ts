// English table of this package (the English table carries the Chinese texts).
export const messages = Object.freeze({
  home: '首页',
  menu: '服务',
  menu_application_manager: '应用管理',
  menu_open_door: '远程开门',
  message: '消息',
  mine: '我的',
  tip_change: '修改密码',
  tip_get: '我知道了',
  tip_title: '温馨提示',
});
