import { useEffect, useRef, useState } from 'react';
import { useBuildContext, useScreenOpen } from '../../toolkit';
import { SessionPages } from '../../base_module/base/app_navigator';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Configs } from '../../base_module/config/base_config';
import { hasStoredValue } from '../../base_module/config/shared_util';
import { AutoLoginStore, replacePageNamed } from '../../base_module/login/auto_login_store';
import { Log } from '../../base_module/util/log_util';
import { useInFlight } from '../../base_module/util/in_flight';
import { ErrorView } from '../../base_module/widget/error_view';
import { Loading } from '../../base_module/widget/loading';
import { Navbar } from '../../base_module/widget/navbar';
import { showToast } from '../../base_module/widget/toast';
import { LoginRoutes } from '../../login_module/login_module';
import { openPage } from '../../route_module/typed_routes';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';
import { ZvVrel } from '../../zv_vrel/zv_vrel';
import { S } from '../generated/l10n';
import { DoorList, useDoorList } from './door_list';
// The same page shell as the remote door page's.
import styles from './remote_open_door_page.module.css';

const TAG = 'RemoteOpenDoorShortCutPage';
export const SHORT_CUT_TITLE = '远程开门';
export const LOGIN_EXPIRED_TEXT = '登录已失效，请登录';

/** The doors once signed in: the first page closes the "请求中" box of the start. */
function SignedInDoors() {
  const doors = useDoorList();
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void doors.loadFirstPage();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page loads once
  }, []);
  return <DoorList doors={doors} />;
}

/**
 * The page the launcher shortcut starts the app on, without the splash page:
 * it starts monitoring, asks for the gesture pattern when one is set, signs in
 * from the stored login and then lists the doors; a sign-in that stops without
 * a verdict on the session leaves the page with its text, which a tap or the
 * network's return tries again. Its back arrow closes the
 * host's screen rather than leading into the app.
 */
export function RemoteOpenDoorShortCutPage(_props: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const [signedIn, setSignedIn] = useState(false);
  // The text of a sign-in that stopped without a verdict on the session; the page offers it again.
  const [stopped, setStopped] = useState<string | null>(null);
  const signing = useInFlight();
  const started = useRef(false);
  const open = useScreenOpen();
  const [toLogin] = useState(() => () => replacePageNamed(ctx, SessionPages.login));

  /** Signs in from the stored login behind the "请求中" box; then the doors, the login page, or the text and a retry. */
  const [signIn] = useState(() => () =>
    signing.run(async () => {
      Loading.showLoading(ctx, false, S.of(ctx).tip_request);
      const outcome = await AutoLoginStore.signInFromStore();
      if (outcome.kind !== 'signedIn' || !open.current) {
        Loading.disLoading(ctx);
        if (!open.current) return;
        if (outcome.kind === 'stopped') {
          // Not a verdict on the session: it is kept, and the page stays with the text and takes a tap to try again.
          void showToast(2, ctx, outcome.text);
          setStopped(outcome.text);
          return;
        }
        void showToast(2, ctx, LOGIN_EXPIRED_TEXT);
        toLogin();
        return;
      }
      setStopped(null);
      setSignedIn(true);
    }),
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const start = async () => {
      // App data cleared with the shortcut kept: the protection notice comes first, on the app's own start.
      if (!(await hasStoredValue('keyAgree'))) {
        replacePageNamed(ctx, SessionPages.start);
        return;
      }
      try {
        ZvVrel.initMoniter();
      } catch (e) {
        Log.error(TAG, 'monitoring not started', e);
      }
      if (await hasStoredValue('keyGestures')) {
        const unlocked = await openPage(ctx, LoginRoutes.GesturesPage, { title: '', way: Configs.wayGesturesUnlock }).catch((e: unknown) => {
          Log.error(TAG, 'gesture check not opened', e);
          return false;
        });
        if (!open.current) return;
        if (unlocked !== true) {
          toLogin();
          return;
        }
      }
      await signIn();
    };
    start().catch((e: unknown) => {
      Log.error(TAG, 'start stopped', e);
      Loading.disLoading(ctx);
      if (open.current) toLogin();
    });
  }, [ctx, open, signIn, toLogin]);

  // Until signed in, the network's return tries the stopped sign-in again; the door list listens itself afterwards.
  useEffect(() => {
    if (stopped === null) return;
    const listener: INetCallBack = {
      netConnectBack: (state) => {
        if (state) void signIn();
      },
    };
    ZvJump.instance.addListenner(listener);
    return () => ZvJump.instance.removeListenner(listener);
  }, [stopped, signIn]);

  return (
    <div className={styles.page}>
      <Navbar title={SHORT_CUT_TITLE} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} onBack={() => ZvJump.finish()} />
      <div className={styles.body}>
        {signedIn ? <SignedInDoors /> : stopped !== null && <ErrorView text={stopped} onTap={() => void signIn()} />}
      </div>
    </div>
  );
}

export default RemoteOpenDoorShortCutPage;
