// Chinese table of this package (the English table carries the Chinese texts).
export const messages = Object.freeze({
  agreement_privacy: '隐私协议',
  agreement_service: '服务协议',
  and: '和',
  content_one: '特向您说明如下 \n 1.为保障您的账户安全,识别账户异常状态、保障交易安全,我们将收集您所有的设备相关信息;\n 2.为了提升用户体验,我们将访问您设备上的图片、媒体内容。用于页面缓存,优化页面展示效果,提升响应速度;\n 3.为提供设备之间的语音通话，我们将访问您设备的麦克风权限;',
  dialog_title: '个人信息保护指引',
  tip_agree: '同意',
  tip_agree_two: '同意并继续',
  tip_disagree: '不同意',
  tip_disagree_two: '暂不使用',
  title_one: '欢迎您使用Kelvara社区，请您阅读并同意',
  title_two: '您需要同意《个人信息保护指引》后我们才能继续为您提供服务。如您不同意向Kelvara社区提供必要授权，很遗憾，您将无法继续使用Kelvara社区。',
});
