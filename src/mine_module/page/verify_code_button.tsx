import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../toolkit';
import { ZvSlider } from '../../zv_slider/zv_slider';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Configs } from '../../base_module/config/base_config';
import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { LoginInfo } from '../../base_module/config/login_info';
import { VerificationCodeTime, type VerificationCodeRecord } from '../../base_module/config/verification_code_time';
import { Toast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { MineStore } from '../store/mine_store';

/** The seconds before another code may be asked for. */
export const CODE_SECONDS = 60;

/** The phone-change and account-deletion pages keep one countdown under this key. */
export const DESTROY_ACCOUNT_PAGE_KEY = 'destory_account_page';

type Label = { kind: 'default' } | { kind: 'count'; seconds: number } | { kind: 'again' };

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

function numberOf(record: VerificationCodeRecord, key: string): number {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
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
  const [label, setLabel] = useState<Label>({ kind: 'default' });
  const [enabled, setEnabled] = useState(true);
  const [counting, setCounting] = useState(false);
  // Read by the timer, the close step and replies that land later; the state above only draws.
  const live = useRef({ seconds: CODE_SECONDS, timer: null as ReturnType<typeof setInterval> | null, enabled: true, open: true });
  const latest = useRef({ handleType, telephone, check, pageKey });
  latest.current = { handleType, telephone, check, pageKey };

  const setEnabledBoth = (value: boolean) => {
    live.current.enabled = value;
    setEnabled(value);
  };

  const calculateTime = (from: number) => {
    const l = live.current;
    if (l.timer !== null) clearInterval(l.timer);
    l.seconds = from;
    setEnabledBoth(false);
    setCounting(true);
    setLabel({ kind: 'count', seconds: from });
    l.timer = setInterval(() => {
      l.seconds -= 1;
      if (l.seconds > 0) {
        setLabel({ kind: 'count', seconds: l.seconds });
        return;
      }
      if (l.timer !== null) clearInterval(l.timer);
      l.timer = null;
      l.seconds = CODE_SECONDS;
      setLabel({ kind: 'again' });
      setCounting(false);
      setEnabledBoth(true);
    }, 1000);
  };

  useEffect(() => {
    const l = live.current;
    l.open = true;
    const key = latest.current.pageKey;
    if (key !== undefined) {
      VerificationCodeTime.getVerificationCodeTimeByPage(key).then(
        (record) => {
          // A read that lands after the close, or after a tap already asked for a code, resumes nothing.
          if (!l.open || !l.enabled || l.timer !== null) return;
          const backTime = numberOf(record, 'backTime');
          const leftTime = numberOf(record, 'leftTime');
          // A clock set back since the close must not stretch the count past what was left.
          const remaining = Math.min(leftTime, leftTime - (Date.now() - backTime) / 1000);
          if (remaining > 0) calculateTime(Math.round(remaining));
        },
        () => undefined,
      );
    }
    return () => {
      l.open = false;
      if (l.timer !== null) clearInterval(l.timer);
      l.timer = null;
      if (key !== undefined && l.seconds < CODE_SECONDS) {
        VerificationCodeTime.setVerificationCodeTime(key, { backTime: Date.now(), leftTime: l.seconds });
      }
    };
    // The record belongs to the key the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- open and close steps of the page, not of each redraw
  }, []);

  const onTap = () => {
    const l = live.current;
    if (!l.enabled) return;
    const { check: checkFirst, telephone: phoneOf, handleType: type } = latest.current;
    if (checkFirst && !checkFirst()) return;
    ZvSlider.showSlider(Configs.baseUrl, LoginInfo.token, LoginInfo.salt).then(
      async (answer) => {
        if (!l.open || !l.enabled) return;
        setEnabledBoth(false);
        let result;
        try {
          result = await MineStore.getVerificationCodeByUpdate(phoneOf(), type, captchaAnswer(answer));
        } catch {
          // an answer the cipher cannot take asks for nothing; the button takes taps again
          if (l.open) setEnabledBoth(true);
          return;
        }
        if (!l.open) return;
        if (result.success === true) {
          calculateTime(l.seconds);
          return;
        }
        setEnabledBoth(true);
        setCounting(false);
        if (result.errMsg) void Toast.showText(ctx, result.errMsg, { closeTime: 1 });
      },
      // a closed captcha asks for nothing
      () => undefined,
    );
  };

  const text =
    label.kind === 'count' ? `${label.seconds}${s.get_code_after_x_second}` : label.kind === 'again' ? s.get_verify_code_again : s.get_verification_code;
  return { label: text, enabled, counting, onTap };
}

/** The button drawn from the state of `useVerifyCodeButton`. */
export function VerifyCodeButton({ state }: { state: VerifyCodeButtonState }) {
  const theme = useUITheme();
  const { label, enabled, counting, onTap } = state;
  return (
    <button
      type="button"
      className="kvb-reset kvb-hit"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        flex: 'none',
        minWidth: 100,
        height: 32,
        padding: '0 10px',
        borderRadius: 4,
        fontSize: 14,
        textAlign: 'center',
        background: counting ? theme.disableColor : theme.primaryColor,
        color: counting ? theme.primaryColor : theme.whiteColor,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
