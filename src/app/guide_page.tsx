import { useRef, useState, type PointerEvent, type UIEvent } from 'react';
import { useBuildContext, type BuildContext } from '../toolkit';
import { LoginInfo } from '../base_module/config/login_info';
import { Configs } from '../base_module/config/base_config';
import { hasStoredValue } from '../base_module/config/shared_util';
import { AutoLoginStore, replacePageNamed } from '../base_module/login/auto_login_store';
import { Log } from '../base_module/util/log_util';
import { assetUrl } from '../base_module/widget/my_image';
import { LoginRoutes, preloadAfterLoginSequence } from '../login_module/login_module';
import { loadMainPage } from '../main_module/main_module';
import { preloadPage } from '../route_module/router_utils';
import { openPage } from '../route_module/typed_routes';
import '../base_module/widget/widgets_basic.css';
import styles from './guide_page.module.css';

const TAG = 'GuidePage';

export const GUIDE_IMAGES: readonly string[] = ['assets/img/guide_01.png', 'assets/img/guide_02.png', 'assets/img/guide_03.png'];
const LAST = GUIDE_IMAGES.length - 1;

/** A press that moves less than this is still a tap. */
const TAP_SLOP_PX = 8;
/** A drag past this share of the width turns the page. */
const TURN_SHARE = 0.2;

/**
 * The login choice: once the stored login is loaded, automatic login, or
 * with a gesture pattern set the gesture login page (on top of the calling
 * page or in its place). Resolves true when the choice may be made again
 * (the gesture page has gone), false when the calling page is being replaced.
 */
export async function loginChoice(ctx: BuildContext, { gesturesOnTop }: { gesturesOnTop: boolean }): Promise<boolean> {
  await LoginInfo.init();
  const gestures = await hasStoredValue('keyGestures');
  Log.it(TAG, 'gesture setting read');
  if (!gestures) {
    // A stored login most likely ends on the main page: its code, and the sign-in's own, load together while
    // the stored session is read.
    if (LoginInfo.loginName !== '') {
      void preloadPage(loadMainPage);
      preloadAfterLoginSequence();
    }
    AutoLoginStore.autoLogin(ctx);
    return false;
  }
  const args = { title: '', way: Configs.wayGesturesLogin };
  if (!gesturesOnTop) {
    replacePageNamed(ctx, LoginRoutes.GesturesPage, args);
    return false;
  }
  await openPage(ctx, LoginRoutes.GesturesPage, args).catch((e: unknown) =>
    Log.error(TAG, `${LoginRoutes.GesturesPage} not opened`, e),
  );
  return true;
}

/** The three pictures of the first start, swiped sideways; the last one leads on to signing in. */
export function GuidePage() {
  const ctx = useBuildContext();
  const [index, setIndex] = useState(0);
  const choosing = useRef(false);

  // A finger swipes the pager natively; a mouse (or pen) drags it here, the snap held off until it rests.
  const drag = useRef<{ id: number; x: number; left: number; moved: boolean } | null>(null);
  const draggedBeforeTap = useRef(false);
  const [following, setFollowing] = useState(false);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const pager = e.currentTarget;
    const width = pager.clientWidth;
    if (width <= 0) return;
    const page = Math.round(pager.scrollLeft / width);
    // Only a settled pager counts: halfway through a swipe the index stays.
    if (Math.abs(pager.scrollLeft - page * width) > 1) return;
    setIndex(Math.max(0, Math.min(LAST, page)));
    if (drag.current === null) setFollowing(false);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    draggedBeforeTap.current = false;
    if (e.pointerType === 'touch' || e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, left: e.currentTarget.scrollLeft, moved: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < TAP_SLOP_PX) return;
    if (!d.moved) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setFollowing(true);
    }
    e.currentTarget.scrollLeft = d.left - dx;
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    draggedBeforeTap.current = true;
    const pager = e.currentTarget;
    const width = pager.clientWidth;
    const from = Math.round(d.left / width);
    const dx = e.clientX - d.x;
    const turn = e.type === 'pointerup' && Math.abs(dx) > width * TURN_SHARE ? Math.sign(-dx) : 0;
    const left = Math.max(0, Math.min(LAST, from + turn)) * width;
    if (Math.abs(pager.scrollLeft - left) <= 1) {
      setFollowing(false);
      return;
    }
    if (typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior: 'smooth' });
    else pager.scrollLeft = left;
  };

  const onTap = () => {
    // The click that ends a drag is no tap.
    if (draggedBeforeTap.current) {
      draggedBeforeTap.current = false;
      return;
    }
    if (index !== LAST || choosing.current) return;
    choosing.current = true;
    void loginChoice(ctx, { gesturesOnTop: true }).then((again) => {
      choosing.current = !again;
    });
  };

  return (
    <div
      role="region"
      aria-label="引导页"
      tabIndex={0}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      className={following ? `${styles.pager} ${styles.following}` : styles.pager}
    >
      {/* The pictures carry the app's name; assistive technology gets it as the screen's heading. */}
      <h1 className="kvb-unseen">Kelvara社区</h1>
      {GUIDE_IMAGES.map((path, i) => (
        <img
          key={path}
          src={assetUrl(path)}
          alt={`引导页${i + 1}`}
          onClick={onTap}
          draggable={false}
          className={styles.picture}
        />
      ))}
    </div>
  );
}
