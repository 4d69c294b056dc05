import { useRef, useState, type UIEvent } from 'react';
import { useBuildContext, type BuildContext } from '../toolkit';
import { LoginInfo } from '../base_module/config/login_info';
import { Configs } from '../base_module/config/base_config';
import { AutoLoginStore, replacePageNamed } from '../base_module/login/auto_login_store';
import { Log } from '../base_module/util/log_util';
import { assetUrl } from '../base_module/widget/my_image';
import { LoginRoutes } from '../login_module/login_module';
import { openPage } from '../route_module/typed_routes';
import { hasStoredValue } from './start_prefs';
import styles from './guide_page.module.css';

const TAG = 'GuidePage';

export const GUIDE_IMAGES: readonly string[] = ['assets/img/guide_01.png', 'assets/img/guide_02.png', 'assets/img/guide_03.png'];
const LAST = GUIDE_IMAGES.length - 1;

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

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const pager = e.currentTarget;
    const width = pager.clientWidth;
    if (width <= 0) return;
    const page = Math.round(pager.scrollLeft / width);
    // Only a settled pager counts: halfway through a swipe the index stays.
    if (Math.abs(pager.scrollLeft - page * width) <= 1) setIndex(Math.max(0, Math.min(LAST, page)));
  };

  const onTap = () => {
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
      onScroll={onScroll}
      className={styles.pager}
    >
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
