import { useEffect, useRef, useState } from 'react';
import { ModalRoute, Navigator, useBuildContext, type BuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { LoginButton } from '../../base_module/widget/login_button';
import { MyImage } from '../../base_module/widget/my_image';
import { Navbar } from '../../base_module/widget/navbar';
import { ViewItem } from '../../base_module/widget/view_item';
import { S } from '../generated/l10n';
import { REFRESH } from './bill_tap';
import { FEE_PACKAGE, ItemBgWidget } from './fee_parts';
import details from './bill_details.module.css';
import styles from './pay_result_page.module.css';

const COUNTDOWN_FROM = 3;
const TICK_MS = 1000;

/**
 * Leaves the payment: this page, then the payment page beneath it, which hands "refresh" to the
 * bill list after a success. The page beneath closes only if it is still the one under this page.
 */
function leave(ctx: BuildContext, success: boolean): void {
  const navigator = Navigator.of(ctx);
  const own = ModalRoute.of(ctx);
  const routes = navigator.routes;
  const at = own === null ? -1 : routes.indexOf(own);
  if (at < 0) return;
  const beneath = routes[at - 1];
  own!.close();
  if (beneath !== undefined && beneath.isCurrent && beneath.opaque) navigator.pop(success ? REFRESH : undefined);
}

/** How a mini-program payment ended, the bill code, and three seconds before the payment closes by itself. */
export function PayResultPage({ title, success, orderNumber }: { title: string; success: boolean; orderNumber: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const [countdown, setCountdown] = useState(COUNTDOWN_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(false);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const finish = () => {
    stop();
    if (left.current) return;
    left.current = true;
    leave(ctx, success);
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;

  useEffect(() => {
    left.current = false;
    setCountdown(COUNTDOWN_FROM);
    let remaining = COUNTDOWN_FROM;
    timer.current = setInterval(() => {
      if (remaining > 1) {
        remaining -= 1;
        setCountdown(remaining);
      } else {
        finishRef.current();
      }
    }, TICK_MS);
    // Closed by the back key or icon before the end: no tick may come after the page has gone.
    return stop;
  }, []);

  return (
    <div className={details.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <div className={styles.body}>
        <MyImage url={success ? 'assets/img/pay_success.png' : 'assets/img/pay_fail.png'} package={FEE_PACKAGE} isAsset width={80} height={80} />
        <p className={styles.outcome}>{success ? s.paid_success : s.paid_fail}</p>
        <div className={styles.card}>
          <ItemBgWidget>
            <ViewItem title={s.tip_bill_code} content={orderNumber} showLine={false} />
          </ItemBgWidget>
        </div>
      </div>
      <div className={styles.foot}>
        <LoginButton text={`${s.tip_finished}(${countdown}s)`} radius={22} height={44} onTap={finish} />
      </div>
    </div>
  );
}

export default PayResultPage;
