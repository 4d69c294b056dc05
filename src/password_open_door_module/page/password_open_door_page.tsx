/*
 * Shows the temporary door password in boxes inside a countdown ring and lets the user make, copy
 * and share one. The state object holds the characters, the validity and the time; the page, as an
 * observer, redraws when they change. Loads run when the page first mounts and whenever the app
 * returns to the foreground. A tap on the button asks the state for a new password, subject to its
 * ten-second rule.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useScreenStore } from '../../base_module/base/use_screen_store';
import { useUITheme } from '../../base_module/base/ui_theme';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '../../base_module/util/app_lifecycle';
import { ClipboardUtil } from '../../base_module/util/clipboard_util';
import { useInFlight } from '../../base_module/util/in_flight';
import { failureText } from '../../base_module/net/store_result';
import { Log } from '../../base_module/util/log_util';
import { RepaintBoundaryUtils } from '../../base_module/util/repaint_boundary_utils';
import { ShareUtil } from '../../base_module/util/share_util';
import { Loading } from '../../base_module/widget/loading';
import { assetUrl } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { showToast, Toast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { PasswordOpenDoorState } from './password_open_door_state';
import { PasswordProcessPainter } from './password_process_painter';
import styles from './password_open_door_page.module.css';

const TAG = 'PasswordOpenDoorPage';
const MODULE = 'password_open_door_module';
/** The row always shows at least this many boxes. */
const MIN_BOXES = 6;

const capture = new RepaintBoundaryUtils();

/** One box per character, then empty ones up to six. */
function CharBoxes({ chars }: { chars: readonly string[] }) {
  // Four characters get two empty boxes. Eight give 6 - 8 = -2, which is raised to 0 because
  // `Array(-2)` would throw.
  const boxes = [...chars, ...Array<string>(Math.max(0, MIN_BOXES - chars.length)).fill('')];
  return (
    <div role="group" aria-label="临时密码" className={styles.boxes}>
      {boxes.map((c, i) => (
        <span key={i} className={styles.box}>
          {c}
        </span>
      ))}
    </div>
  );
}

/**
 * The current house's temporary door password, one box per character, its
 * validity running down on the ring; copied and shared from the title bar.
 */
export const PasswordOpenDoorPage = observer(function PasswordOpenDoorPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const s = useS(S);
  const theme = useUITheme();
  const state = useScreenStore(() => new PasswordOpenDoorState());
  const boxes = useRef<HTMLDivElement>(null);
  // Survives a repeated run of the effect: the observer is registered again, but the first load is
  // not sent twice.
  const loaded = useRef(false);
  const renewing = useInFlight();

  useEffect(() => {
    const load = async () => {
      const result = await state.load();
      // A good reply without a password stays silent, and so does a failure without a text; the
      // button's failures below always get a toast.
      if (!result.success && result.errMsg) void Toast.showText(ctx, result.errMsg);
    };
    if (!loaded.current) {
      loaded.current = true;
      void load();
    }
    // Back in the foreground: the password is read again, so time spent away is counted.
    const lifecycle: AppLifecycleObserver = {
      didChangeAppLifecycleState(lifecycleState) {
        // Passing through inactive or paused sends no request.
        if (lifecycleState === AppLifecycleState.resumed) void load();
      },
    };
    AppLifecycle.addObserver(lifecycle);
    return () => AppLifecycle.removeObserver(lifecycle);
  }, [ctx, state]);

  const onClickBtn = () =>
    renewing.run(async () => {
      // The waiting button is only styled grey, not disabled, so a tap still lands here: 9.9 s
      // after the password was made it gets the hint, at 10 s a request.
      if (!state.isOverRequestInterval) {
        void showToast(1, ctx, s.tipTooMush);
        return;
      }
      Loading.showLoading(ctx, false, s.loading);
      const result = await state.renew();
      Loading.disLoading(ctx);
      // A good reply that holds no password comes back from `renew` as a failure without a text,
      // so `failureText` has to supply the words.
      if (!result.success) void Toast.showText(ctx, failureText(result.errMsg));
    });

  const onClickNavRight = async () => {
    // The characters are empty before the first password and again once the countdown has run out,
    // so a password that ran out is not copied either.
    if (state.chars.length === 0) {
      void Toast.showText(ctx, s.pleaseCreatePwd);
      return;
    }
    try {
      // Spaces go between the characters: 482913 is copied as "4 8 2 9 1 3". The success toast
      // waits for the clipboard to accept.
      await ClipboardUtil.setText(state.chars.join(' '));
      void Toast.showText(ctx, s.pwd_copy_share);
    } catch (e) {
      // Nothing was copied, so nothing is said to be.
      Log.error(TAG, 'password not copied', e);
    }
    // Kept apart from the copy, so a clipboard that refuses does not stop the picture from being
    // offered.
    try {
      await ShareUtil.shareFiles([await capture.captureImage(boxes)]);
    } catch (e) {
      Log.error(TAG, 'password picture not shared', e);
    }
  };

  const copy = (
    <button type="button" className={`kvb-reset ${styles.copy}`} aria-label="复制" onClick={() => void onClickNavRight()}>
      <img src={assetUrl('assets/img/ic_copy.png', MODULE)} alt="" width={24} height={24} />
    </button>
  );

  // Read while rendering, so the observer follows it: the state's timer moves `now` at ten seconds
  // and the button turns active even when no ring is running.
  const active = state.isOverRequestInterval;
  return (
    <div className={styles.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={copy} />
      <div className={styles.body}>
        <div className={styles.square}>
          <img src={assetUrl('assets/img/ic_pwd_bg.png', MODULE)} alt="" className={styles.background} />
          <div className={styles.layer}>
            <PasswordProcessPainter value={state.timeAni} validMinutes={state.validMinutes} />
          </div>
          {/* Only the boxes go into the shared picture: the background and the ring stay out of this layer. */}
          <div ref={boxes} className={styles.layer} data-testid="password-boxes">
            <CharBoxes chars={state.chars} />
          </div>
        </div>
        <button
          type="button"
          className={active ? `kvb-reset ${styles.button}` : `kvb-reset ${styles.button} ${styles.waiting}`}
          onClick={() => void onClickBtn()}
        >
          {state.shown ? s.recreate : s.create}
        </button>
      </div>
    </div>
  );
});

export default PasswordOpenDoorPage;
