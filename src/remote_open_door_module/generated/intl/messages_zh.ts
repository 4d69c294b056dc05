// Chinese table of this package (the English table carries the Chinese texts).
export const messages = Object.freeze({
  net_err: '网络开小差~',
  openDoor: '立即开门',
  openFail: '开门失败',
  openSuccess: '开门成功',
  tip_open_ing: '开门中...',
  tip_request: '请求中',
  title: '远程开门',
});
