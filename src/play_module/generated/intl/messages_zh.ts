// Chinese table of this package (the English table carries the Chinese texts).
export const messages = Object.freeze({
  clickOffline: '通道离线或者断点，请检查',
  noMoreDevice: '没有更多设备了~',
  offLine: '离线',
  overTime: '网络连接超时',
  playFailed: '播放失败,请检查网络或摄像机',
  tabNameChannels: '监控点位',
  tabNamePreview: '最近浏览',
  title: '视频广场',
});
