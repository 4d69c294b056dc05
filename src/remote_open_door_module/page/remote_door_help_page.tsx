/*
 * Shows one fixed Chinese help text under a navbar that takes its title from the caller. The text
 * is a single constant, an introduction followed by one part per phone maker, joined with "\n".
 */
import { useUITheme } from '../../base_module/base/ui_theme';
import { Navbar } from '../../base_module/widget/navbar';
import styles from './remote_door_help_page.module.css';

/** Why a launcher shortcut may not show up, and where the main phone makers hide the switch. */
export const SHORT_CUT_HELP_TEXT =
  '为什么将远程开门添加到桌面后桌面上找不到图标，部分用户在远程开门点击【添加到桌面】，但并末在手机桌面上找到远程开门图标，原因在于Kelvara社区【添加到桌面】被禁用，请前往系统设置并手动打开Kelvara社区【创建桌面快捷方式】开关，开关开启后，请返回Kelvara社区重新点击【添加到桌面】。主要机型及其打开方式：' +
  '\n' +
  ' OPPO:方式1：【设置】一＞【安全一＞【应用权限】一＞【权限】一>【创建桌面快捷方式】一＞【Kelvara社区】方式2：【手机管家】一＞「权限隐私】一＞【应用权限管理】一＞【权限】一＞【创建桌面快捷方式】一＞【Kelvara社区】' +
  '\n' +
  'vivo:方式1：【设置】一＞【更多设置-】一＞【权限管理】一＞【权限】一＞【桌面快捷方式】一＞【Kelvara社区】方式2：【管家】一＞【权限管理】一＞【桌面快捷方式】一＞【Kelvara社区】' +
  '\n' +
  '小米：方式1：【设置】一＞【授权管理】一＞【应用权限管理】一＞【权限管理-】一＞【桌面快捷方式】一＞【Kelvara社区】方式2：【安全中心】一＞【应用管理】一＞【权限】一＞【应用权限管理】一＞【权限管理】一＞【桌面快捷方式】一＞【Kelvara社区】、' +
  '\n' +
  '华为：方式1：【设置】一＞【应用和通知】一＞【权限管理】一＞【权限】一＞【创建桌面快捷方式】一＞【Kelvara社区】方式2：【手机管家】一＞【权限管理】一＞【权限】一＞【创建桌面快捷方式】一＞【Kelvara社区】';

/** The shortcut's help: one scrolling text under the title. */
export function RemoteDoorHelpPage({ title }: { title: string }) {
  const theme = useUITheme();
  // The constant is the only content of the <p>: the door page's test finds the paragraph by
  // comparing its whole textContent with SHORT_CUT_HELP_TEXT, so words added beside it inside the
  // tag would break that match.
  return (
    <div className={styles.page}>
      <Navbar title={title} titleColor={theme.txtTitleColor} showLine={false} />
      <div className={styles.body}>
        <p className={styles.text}>
          {SHORT_CUT_HELP_TEXT}
        </p>
      </div>
    </div>
  );
}

export default RemoteDoorHelpPage;
