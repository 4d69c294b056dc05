import { Navigator, PopupRoute, useBuildContext, type BuildContext } from '../../toolkit';
import { notAwaited, SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { openPage } from '../../route_module/typed_routes';
import { ZvJump } from '../../zv_jump/zv_jump';
import { OpenDoorRoutes } from '../remote_open_door_module';
import styles from './short_cut_tip_dialog.module.css';

/** Where "不再提醒" is remembered, across runs of the app. */
export const TIP_KEY = 'tipKey';
export const NO_NOTICE = 'no_notice';

export const TIP_TITLE = '已尝试添加到桌面';
const TIP_MESSAGE = '若添加失败，请前往系统设置，为Kelvara社区打开"创建桌面快捷方式"的权限。';
const HELP_TITLE = '快捷方式说明';

/** Whether the reminder is still wanted; a value of another kind under the key counts as wanted. */
export async function wantsShortCutTip(): Promise<boolean> {
  try {
    return (await SharedPreferenceUtil.get(TIP_KEY)) !== NO_NOTICE;
  } catch {
    return true;
  }
}

function ShortCutTipDialog({ close }: { close: () => void }) {
  const ctx = useBuildContext();
  const noMoreNotice = () => {
    close();
    notAwaited(SharedPreferenceUtil.save(TIP_KEY, NO_NOTICE), `save ${TIP_KEY}`);
  };
  return (
    <div className={styles.alert}>
      <h2 className={styles.title}>{TIP_TITLE}</h2>
      <div className={styles.content}>
        <p className={styles.message}>
          {TIP_MESSAGE}
          {/* The help page opens above the dialog, which waits underneath. */}
          <button type="button" className={`kvb-reset kvb-hit ${styles.link}`} onClick={() => void openPage(ctx, OpenDoorRoutes.RemoteDoorHelpPage, { title: HELP_TITLE })}>
            了解详情
          </button>
        </p>
        <button type="button" className={`kvb-reset kvb-hit ${styles.action}`} onClick={noMoreNotice}>
          不再提醒
        </button>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`kvb-reset ${styles.button}`} onClick={close}>
          返回
        </button>
        <button type="button" className={`kvb-reset ${styles.button}`} onClick={() => ZvJump.goToSetting()}>
          前往设置
        </button>
      </div>
    </div>
  );
}

/** The reminder after a shortcut request: where to allow shortcuts when none shows up. A tap outside closes it. */
export function showTipDialog(context: BuildContext): void {
  const navigator = Navigator.of(context);
  const close = () => void route.close();
  const route: PopupRoute<void> = new PopupRoute<void>({ barrierDismissible: true, barrierLabel: '关闭', builder: () => <ShortCutTipDialog close={close} /> });
  void navigator.push(route);
}
