/*
 * Shows the settings rows of the account and ends the login after a confirmation. Four rows open
 * typed routes through one helper that logs a failed opening; the general settings row goes
 * through ZvJump instead. The logout button opens a dialog whose confirm action runs the back-end
 * logout under a loading box. A successful answer, or one saying the login is no longer
 * authorised, leads to the login page; another failure keeps the page and shows its text.
 */
import { Navigator, useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Configs } from '../../base_module/config/base_config';
import { signOutToLogin } from '../../base_module/login/sign_out';
import { DioManger } from '../../base_module/net/dio_manger';
import { failureText } from '../../base_module/net/store_result';
import { useInFlight } from '../../base_module/util/in_flight';
import { Log } from '../../base_module/util/log_util';
import { ArrowRightIcon } from '../../base_module/widget/click_item';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { Navbar } from '../../base_module/widget/navbar';
import { Toast } from '../../base_module/widget/toast';
import { ViewItem } from '../../base_module/widget/view_item';
import { openPage, type OpenArgs, type RouteRef } from '../../route_module/typed_routes';
import { SmartRoutes } from '../../smart_module/smart_module';
import { ZvJump } from '../../zv_jump/zv_jump';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import { MineStore } from '../store/mine_store';
import styles from './setting_page.module.css';

/**
 * Joined to Configs.baseUrl as it stands, so a base ending in a slash would give a doubled one.
 */
const HELP_PATH = '/h5/#/communityAppHelp';

/** The account's settings and the logout. */
export default function SettingPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const loggingOut = useInFlight();

  // NoInfer lets A come from the route alone, so arguments that do not fit the route are a type
  // error instead of widening A.
  const open = <A,>(route: RouteRef<A>, ...args: OpenArgs<NoInfer<A>>) => {
    openPage(ctx, route, ...args).catch((e: unknown) => Log.error('SettingPage', `${route} not opened`, e));
  };

  /** Runs under the confirmation dialog, which the non-dismissible loading box covers until the answer. */
  const logout = async () => {
    // Taken before the first await, so the pop and the sign-out after the answer act on the
    // navigator of the tap.
    const navigator = Navigator.of(ctx);
    Loading.showLoading(ctx, false, s.tip_logout_ing);
    const result = await MineStore.logout();
    // The loading box goes first, since it lies over the dialog that the pop below closes.
    Loading.disLoading(ctx);
    Log.it('退出数据', `{success: ${result.success}, errMsg: ${result.errMsg ?? 'null'}}`);
    if (result.success) {
      signOutToLogin({ navigator });
      return;
    }
    // Both failure paths close the confirmation dialog here; the success path hands over the
    // navigator without this pop.
    navigator.pop();
    // The back end no longer knows the login: on the phone it ends all the same.
    if (result.errMsg === DioManger.unauthorizedMsg) signOutToLogin({ navigator });
    else void Toast.showText(ctx, failureText(result.errMsg));
  };

  const confirmLogout = () => {
    // Cancel closes the dialog itself, while confirm leaves it open for logout to deal with once
    // the answer is in.
    const navigator = Navigator.of(ctx);
    void DialogUtil.showNormal(ctx, s.tip_sure_exit, s.tip_sure, () => void loggingOut.run(logout), s.tip_cancel, () => navigator.pop(), s.tip);
  };

  const arrow = <ArrowRightIcon />;
  const row = (text: string, onTap: () => void) => <ViewItem title={text} height={55} showRight rightIcon={arrow} bgColor={theme.whiteColor} onTap={onTap} />;

  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      {row(s.mine_center_sage, () => open(MineRoutes.SafetyCenterPage, { title: s.mine_center_sage }))}
      {row(s.mine_center_message, () => open(MineRoutes.MessageCenterPage, { title: s.mine_center_message }))}
      {row(s.mine_center_help, () => open(SmartRoutes.web, { title: s.mine_center_help, path: `${Configs.baseUrl}${HELP_PATH}` }))}
      {row(s.title_general_setting, () => ZvJump.goSettingAlive())}
      {row(s.tip_feedback, () => open(MineRoutes.FeedbackPage, { title: s.tip_feedback }))}
      <div className={styles.logout}>
        <LoginButton text={s.logout} onTap={confirmLogout} />
      </div>
    </div>
  );
}
