import { useCallback, useEffect, useState } from 'react';
import { useBuildContext, useScreenOpen } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { Log } from '../../base_module/util/log_util';
import { ClickItem, RightType } from '../../base_module/widget/click_item';
import { Navbar } from '../../base_module/widget/navbar';
import { LoginRoutes } from '../../login_module/login_module';
import { openPage, type RouteRef } from '../../route_module/typed_routes';
import { S } from '../generated/l10n';
import { MineRoutes } from '../mine_module';
import accountPage from './account_page.module.css';
import { HintText } from './hint_text';

/** Person sources whose login phone this app may change. */
const PHONE_CHANGE_SOURCES: readonly number[] = [0, 5];

/** Console lines while the page is open, as the app goes to the background and comes back. */
function useLifecycleLines(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onChange = () => Log.print(document.visibilityState === 'visible' ? '应用已恢复到前台' : '应用已进入后台');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
}

/** The hub of account security: password, phone, gesture lock and account deletion. */
export function SafetyCenterPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const [gestureOn, setGestureOn] = useState(false);
  const open = useScreenOpen();
  useLifecycleLines();

  // Only whether a pattern is stored matters here; the stored value is never kept or logged.
  const readGestures = useCallback(() => {
    SharedPreferenceUtil.get('keyGestures').then(
      (value) => {
        if (open.current) setGestureOn(value !== null);
      },
      // A value of another kind is still a stored setting.
      (e: unknown) => {
        if (open.current) setGestureOn(e instanceof TypeError);
      },
    );
  }, [open]);

  useEffect(() => {
    readGestures();
  }, [readGestures]);

  /**
   * A truth value from the gesture page moves the switch at once; the stored setting is
   * then read again, so that the switch ends on what is stored however the page was left.
   */
  const openGestures = (way: string) => {
    openPage(ctx, LoginRoutes.GesturesPage, { title: s.gesture, way }).then(
      (result) => {
        if (!open.current) return;
        if (typeof result === 'boolean') setGestureOn(result);
        readGestures();
      },
      (e: unknown) => Log.error('SafetyCenterPage', 'gesture page did not open', e),
    );
  };

  const openTitled = (route: RouteRef<{ title: string }>, pageTitle: string) => {
    openPage(ctx, route, { title: pageTitle }).catch((e: unknown) =>
      Log.error('SafetyCenterPage', `${route} did not open`, e),
    );
  };

  const showPhone = PHONE_CHANGE_SOURCES.includes(CommunityInfo.personSource);

  return (
    <div className={accountPage.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <ClickItem title={s.modify_password} rightType={RightType.rightText} rightText="" onTap={() => openTitled(MineRoutes.ModifyPasswordPage, s.modify_password)} />
      {showPhone && (
        <ClickItem title={s.phone_number} rightType={RightType.rightText} rightText="" onTap={() => openTitled(MineRoutes.ChangePhonePage, s.phone_number)} />
      )}
      <ClickItem
        title={s.modify_gesture_password}
        rightType={RightType.rightText}
        rightText=""
        onTap={() => openGestures(Configs.wayGesturesSetPass)}
      />
      <ClickItem
        title={s.gesture_password_open}
        rightType={RightType.rightSwitch}
        switchValue={gestureOn}
        onSwitch={(value) => {
          setGestureOn(value);
          openGestures(value ? Configs.wayGesturesSetPass : Configs.wayGesturesSwitch);
        }}
      />
      <ClickItem title={s.destroy_account} rightType={RightType.rightText} rightText="" onTap={() => openTitled(MineRoutes.DestroyAccountPage, s.destroy_account)} />
      <HintText>{s.destroy_account_hint}</HintText>
    </div>
  );
}

export default SafetyCenterPage;
