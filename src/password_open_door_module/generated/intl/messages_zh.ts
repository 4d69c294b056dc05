// Chinese table of this package (the English table carries the Chinese texts).
export const messages = Object.freeze({
  create: '生成密码',
  loading: '请求中',
  pleaseCreatePwd: '请先生成密码',
  pwd_copy_share: '密码复制成功，快去分享给你的好友吧！',
  recreate: '重新生成',
  surplusTime: '剩余时长：',
  tipTooMush: '操作频繁，请十秒后重试',
  title: '密码开门',
  unitM: '分',
  unitMin: '分钟',
  unitS: '秒',
  validTime: '有效时长：',
});
