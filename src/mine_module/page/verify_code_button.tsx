import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../toolkit';
import { ZvSlider } from '../../zv_slider/zv_slider';
import { useS } from '../../base_module/base/use_s';
import { Configs } from '../../base_module/config/base_config';
import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { LoginInfo } from '../../base_module/config/login_info';
import { failureText } from '../../base_module/net/store_result';
import { Toast } from '../../base_module/widget/toast';
import { useCodeCountdown } from '../../base_module/widget/use_code_countdown';
import { S } from '../generated/l10n';
import { MineStore } from '../store/mine_store';
import styles from './verify_code_button.module.css';

/** The phone-change and account-deletion pages keep one countdown under this key. */
export const DESTROY_ACCOUNT_PAGE_KEY = 'destory_account_page';

export interface VerifyCodeOptions {
  /** 2 password change, 3 phone change, 4 account deletion */
  handleType: number;
  /** The phone the code goes to, read at the tap. */
  telephone: () => string;
  /** Checks before the captcha; false stops the tap (the check shows its own message). */
  check?: () => boolean;
  /** Preference key that carries a running countdown over to the next opening; none keeps nothing. */
  pageKey?: string;
}

export interface VerifyCodeButtonState {
  label: string;
  enabled: boolean;
  counting: boolean;
  onTap: () => void;
}

function textOf(answer: Record<string, unknown>, key: string): string | undefined {
  const value = answer[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The captcha's answer as the code request takes it. */
function captchaAnswer(answer: Record<string, unknown>): string {
  const base64 = textOf(answer, 'encryptedBase64');
  if (base64 !== undefined) return base64;
  return EncryptUtil.encryptAESForSlider(textOf(answer, 'encryptedWord') ?? '', textOf(answer, 'secretKey') ?? '');
}

/**
 * The code button of the account pages: slider captcha, the code request, then a
 * one-second countdown from 60. With a `pageKey` a countdown still running when the
 * page closes is stored and resumed by the next page opened with that key.
 */
export function useVerifyCodeButton({ handleType, telephone, check, pageKey }: VerifyCodeOptions): VerifyCodeButtonState {
  const ctx = useBuildContext();
  const s = useS(S);
  // From the captcha's answer until the code reply, the button takes no taps; read by replies that land later too.
  const [requesting, setRequesting] = useState(false);
  const live = useRef({ requesting: false, open: true });
  const latest = useRef({ handleType, telephone, check });
  latest.current = { handleType, telephone, check };
  const countdown = useCodeCountdown({ lastShown: 1, pageKey, onResume: () => !live.current.requesting });

  const setRequestingBoth = (value: boolean) => {
    live.current.requesting = value;
    setRequesting(value);
  };

  useEffect(() => {
    const l = live.current;
    l.open = true;
    return () => {
      l.open = false;
    };
  }, []);

  const onTap = () => {
    const l = live.current;
    if (l.requesting || countdown.isCounting()) return;
    const { check: checkFirst, telephone: phoneOf, handleType: type } = latest.current;
    if (checkFirst && !checkFirst()) return;
    ZvSlider.showSlider(Configs.baseUrl, LoginInfo.token, LoginInfo.salt).then(
      async (answer) => {
        if (!l.open || l.requesting || countdown.isCounting()) return;
        setRequestingBoth(true);
        let result;
        try {
          result = await MineStore.getVerificationCodeByUpdate(phoneOf(), type, captchaAnswer(answer));
        } catch {
          // an answer the cipher cannot take asks for nothing; the button takes taps again
          if (l.open) setRequestingBoth(false);
          return;
        }
        if (!l.open) return;
        setRequestingBoth(false);
        if (result.success === true) {
          countdown.start();
          return;
        }
        void Toast.showText(ctx, failureText(result.errMsg), { closeTime: 1 });
      },
      // a closed captcha asks for nothing
      () => undefined,
    );
  };

  const counting = countdown.phase === 'counting';
  const text = counting ? `${countdown.seconds}${s.get_code_after_x_second}` : countdown.phase === 'ranOut' ? s.get_verify_code_again : s.get_verification_code;
  return { label: text, enabled: !requesting && !counting, counting, onTap };
}

/** The button drawn from the state of `useVerifyCodeButton`. */
export function VerifyCodeButton({ state }: { state: VerifyCodeButtonState }) {
  const { label, enabled, counting, onTap } = state;
  return (
    <button
      type="button"
      className={`kvb-reset kvb-hit ${styles.button}${counting ? ` ${styles.counting}` : ''}`}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      {label}
    </button>
  );
}
