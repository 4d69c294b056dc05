// Chinese table of this package (the English table carries the Chinese texts).
export const messages = Object.freeze({
  call_record_duration: '秒',
  disconnect_call_in: '未接呼入',
  disconnect_call_out: '未接呼出',
  message: '消息',
  message_record_alarm: '报警记录',
  message_record_call: '通话记录',
  message_record_open_door: '开门记录',
  tip: '提示',
  tip_no_data: '暂无数据',
  tip_no_data_refresh: '暂无数据,点击刷新',
});
