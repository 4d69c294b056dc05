import { useRef, useState } from 'react';
import { ModalRoute, Navigator, useBuildContext, type BuildContext } from '../../toolkit';
import { Colors } from '../../base_module/base/ui_colors';
import { useUITheme } from '../../base_module/base/ui_theme';
import { useS } from '../../base_module/base/use_s';
import { Configs } from '../../base_module/config/base_config';
import { AutoLoginStore } from '../../base_module/login/auto_login_store';
import { Log } from '../../base_module/util/log_util';
import { useScreenWidth } from '../../base_module/util/system_chrome';
import { GestureView } from '../../base_module/widget/gestures/gesture_view';
import { Navbar } from '../../base_module/widget/navbar';
import { S as MineS } from '../../mine_module/generated/l10n';
import { GestureLock, patternMatches } from '../store/gesture_lock';
import '../../base_module/widget/widgets_basic.css';
import styles from './gestures_page.module.css';

const TAG = 'GesturesPage';
const MIN_POINTS = 4;
export const OTHER_LOGIN_TEXT = '其它方式登录';

export interface GesturesPageProps {
  title: string;
  /** The mode: `Configs.wayGesturesLogin`, `wayGesturesSetPass`, `wayGesturesSwitch` or `wayGesturesUnlock`. */
  way: string;
}

interface Opening {
  prompt: string;
  title: string;
  showLine: boolean;
  showBack: boolean;
}

function openingOf(way: string, title: string, texts: { gesture_set_pass: string; gesture_input_pass: string }): Opening {
  switch (way) {
    case Configs.wayGesturesSetPass:
      return { prompt: texts.gesture_set_pass, title, showLine: true, showBack: true };
    case Configs.wayGesturesLogin:
    case Configs.wayGesturesUnlock:
      return { prompt: texts.gesture_input_pass, title: '', showLine: false, showBack: false };
    case Configs.wayGesturesSwitch:
      return { prompt: texts.gesture_input_pass, title: '', showLine: false, showBack: true };
    default:
      return { prompt: '', title: '', showLine: true, showBack: true };
  }
}

/** Closes the page that hosts `ctx` with `result`, unless something else has taken it away. */
function closePage(ctx: BuildContext, result: boolean): void {
  ModalRoute.of(ctx)?.close(result);
}

/**
 * The gesture lock: unlocks the app at start (login mode) or before the launcher shortcut's own
 * sign-in (unlock mode, closing with whether the pattern matched), sets a new pattern by drawing
 * it twice (set mode) or confirms the pattern before the lock is switched off (switch mode).
 * Patterns are only ever compared with the stored hash.
 */
export function GesturesPage({ title, way }: GesturesPageProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const mine = useS(MineS);
  const width = useScreenWidth();
  const [opening] = useState(() => openingOf(way, title, mine));
  const [prompt, setPrompt] = useState(opening.prompt);
  const step = useRef(0);
  const firstPattern = useRef<number[]>([]);
  const result = useRef(false);
  // Set once the page has closed itself or handed over to another page: later strokes do nothing.
  const finished = useRef(false);
  // Verifications read the store; they run one after another in drawing order.
  const queue = useRef<Promise<void>>(Promise.resolve());

  const setting = (indices: number[]) => {
    if (finished.current) return;
    if (indices.length < MIN_POINTS) {
      setPrompt(mine.gesture_limit);
      return;
    }
    if (step.current === 0) {
      firstPattern.current = indices;
      step.current = 1;
      setPrompt(mine.gesture_set_sure);
      return;
    }
    const first = firstPattern.current;
    if (indices.length === first.length && indices.every((p, i) => p === first[i])) {
      finished.current = true;
      GestureLock.save(indices).then(
        () => {
          result.current = true;
          closePage(ctx, true);
        },
        (e: unknown) => {
          // Nothing was stored, so the page must not report a pattern set: start over.
          Log.error(TAG, 'pattern not stored', e);
          finished.current = false;
          step.current = 0;
          result.current = false;
          setPrompt(mine.gesture_set_pass);
        },
      );
      return;
    }
    result.current = false;
    step.current = 0;
    setPrompt(mine.gesture_pass_different);
  };

  const verification = async (indices: number[]) => {
    const stored = await GestureLock.read();
    if (stored.kind === 'none' || finished.current || step.current === 2) return;
    if (patternMatches(stored.value, indices)) {
      step.current = 2;
      setPrompt(mine.gesture_success);
      if (way === Configs.wayGesturesLogin) {
        finished.current = true;
        AutoLoginStore.autoLogin(ctx);
      } else if (way === Configs.wayGesturesUnlock) {
        finished.current = true;
        closePage(ctx, true);
      } else if (way === Configs.wayGesturesSwitch) {
        finished.current = true;
        try {
          await GestureLock.remove();
        } catch (e) {
          // The lock is still on: report it as such.
          Log.error(TAG, 'pattern not removed', e);
          closePage(ctx, true);
          return;
        }
        closePage(ctx, false);
      }
      return;
    }
    if (step.current === 0) {
      step.current = 1;
      setPrompt(mine.gesture_input_err);
      return;
    }
    if (way === Configs.wayGesturesLogin) {
      finished.current = true;
      AutoLoginStore.goLogin(ctx);
    } else if (way === Configs.wayGesturesUnlock) {
      finished.current = true;
      closePage(ctx, false);
    } else if (way === Configs.wayGesturesSwitch) {
      finished.current = true;
      closePage(ctx, true);
    }
  };

  const onFinish = (indices: number[]) => {
    if (way === Configs.wayGesturesSetPass) {
      setting(indices);
      return;
    }
    queue.current = queue.current
      .then(() => verification(indices))
      .catch((e: unknown) => Log.error(TAG, 'pattern not checked', e));
  };

  const onBack = () => {
    if (way === Configs.wayGesturesSetPass) closePage(ctx, result.current);
    // Switch mode shows the back mark but keeps the page: the lock is only switched off by the pattern.
    else if (way !== Configs.wayGesturesSwitch) Navigator.of(ctx).pop();
  };

  const otherLogin = () => {
    if (finished.current) return;
    finished.current = true;
    // The page that asked for the pattern leads on to the login page itself.
    if (way === Configs.wayGesturesUnlock) closePage(ctx, false);
    else AutoLoginStore.goLogin(ctx);
  };

  return (
    <div className={styles.page}>
      <Navbar
        title={opening.title}
        titleSize={19}
        titleColor={theme.txtTitleColor}
        bgColor={Colors.transparent}
        height={50}
        showLine={opening.showLine}
        showBack={opening.showBack}
        onBack={onBack}
      />
      {/* Without a title in the bar, the page's purpose is its heading, for assistive technology only. */}
      {opening.title === '' && <h1 className="kvb-unseen">{title || mine.gesture}</h1>}
      <div className={styles.topGap} />
      <p aria-live="polite" className={styles.prompt}>
        {prompt}
      </p>
      <div className={styles.pad}>
        <GestureView width={width} height={width} onFinish={onFinish} />
      </div>
      {(way === Configs.wayGesturesLogin || way === Configs.wayGesturesUnlock) && (
        <div className={styles.otherLoginBar}>
          <button type="button" className={`kvb-reset kvb-tap ${styles.otherLogin}`} onClick={otherLogin}>
            {OTHER_LOGIN_TEXT}
          </button>
        </div>
      )}
    </div>
  );
}

export default GesturesPage;
