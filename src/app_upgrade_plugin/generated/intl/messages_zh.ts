// Chinese table of this package (the English table carries the Chinese texts).
export const messages = Object.freeze({
  nextShowTips: '下次不再提醒',
  tip_update_ing: '最新版本正在后台下载中...',
  title_new: '新版本来啦~',
  title_new_data: '更新内容',
  title_no_update: '暂不更新',
  title_update_ing: '下载中',
  versionUpgrade: '立即升级',
});
