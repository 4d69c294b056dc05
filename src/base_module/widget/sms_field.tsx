import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../toolkit';
import { ZvSlider } from '../../zv_slider/zv_slider';
import { useS } from '../base/use_s';
import { Configs } from '../config/base_config';
import { LoginInfo } from '../config/login_info';
import { VerificationCodeTime, type VerificationCodeRecord } from '../config/verification_code_time';
import { S } from '../generated/l10n';
import { CheckUtil } from '../util/check_util';
import type { FocusNode } from './focus_node';
import { useFocusNodeProps } from './focus_node';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from './text_input_formatter';
import { showToast } from './toast';
import './widgets_basic.css';
import styles from './sms_field.module.css';

/** Where the send button stands: never sent, counting down, or free to send again. */
export const CurrentState = Object.freeze({
  waitSend: 'waitSend',
  sending: 'sending',
  reSend: 'reSend',
} as const);
export type CurrentState = (typeof CurrentState)[keyof typeof CurrentState];

const COUNT_SECONDS = 60;
const CODE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)] as const;

export interface SmsFieldProps {
  showLabel: boolean;
  focusNode: FocusNode;
  /** The page's phone field: checked at the tap, stored with a countdown left running at close. */
  phoneController: TextEditingController;
  phoneEmptyText: string;
  controller: TextEditingController;
  /** The slider's answer; the page requests the code with it. */
  onSend: (secretKey: string, encryptedWord: string, encryptedBase64: string) => void;
  /** Set by the page once its code request succeeded. */
  isStart: boolean;
  /** Preference key under which a running countdown outlives the page. */
  pageKey: string;
  onRestorePhone: (phone: string) => void;
  /** Lets the page clear its start flag, so a later redraw starts no second count. */
  onStart: () => void;
  isAgree: boolean;
}

function textOf(answer: Record<string, unknown>, key: string): string {
  const value = answer[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function numberOf(record: VerificationCodeRecord, key: string): number {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The SMS code row: a six-digit code field and the button that asks for a code.
 * The button checks the page's phone field and agreement tick, runs the slider
 * captcha and hands its answer to the page; the page's `isStart` then starts a
 * 60-second count. A count still running when the page closes is kept under
 * `pageKey` and resumes on the next page with that key.
 */
export function SmsField(props: SmsFieldProps) {
  const { showLabel, focusNode, phoneController, phoneEmptyText, controller, onSend, isStart, pageKey, onRestorePhone, onStart, isAgree } = props;
  const ctx = useBuildContext();
  const s = useS(S);
  const [state, setState] = useState<CurrentState>(CurrentState.waitSend);
  const [seconds, setSeconds] = useState(COUNT_SECONDS);
  const { shown, onEdit, compositionProps } = useControllerText(controller, CODE_FORMATTERS);
  const focusProps = useFocusNodeProps(focusNode);

  // The timer reads and writes these between renders; the state above only draws them.
  const live = useRef({ state: state as CurrentState, seconds: COUNT_SECONDS, timer: null as ReturnType<typeof setTimeout> | null, open: true });
  // The latest settings, for the close and resume steps that run outside a render.
  const latest = useRef({ phoneController, pageKey, onRestorePhone });
  latest.current = { phoneController, pageKey, onRestorePhone };

  const tick = () => {
    const l = live.current;
    l.timer = null;
    if (l.seconds <= 0) {
      l.seconds = COUNT_SECONDS;
      l.state = CurrentState.reSend;
      setSeconds(l.seconds);
      setState(l.state);
      return;
    }
    l.seconds -= 1;
    setSeconds(l.seconds);
    l.timer = setTimeout(tick, 1000);
  };

  const startCount = (from: number) => {
    const l = live.current;
    if (l.timer !== null) clearTimeout(l.timer);
    l.seconds = from;
    l.state = CurrentState.sending;
    setSeconds(from);
    setState(l.state);
    l.timer = setTimeout(tick, 1000);
  };

  // Only a redraw by the page counts: the field's own ticks keep the settings of the page's last
  // redraw, whose flag the page has lowered since without redrawing.
  const drawnBy = useRef<SmsFieldProps | null>(null);
  useEffect(() => {
    if (drawnBy.current === props) return;
    drawnBy.current = props;
    if (!isStart || live.current.state === CurrentState.sending) return;
    onStart();
    startCount(live.current.seconds);
  });

  useEffect(() => {
    const l = live.current;
    l.open = true;
    let closed = false;
    VerificationCodeTime.getVerificationCodeTimeByPage(latest.current.pageKey).then(
      (record) => {
        // a read that lands after the page closed again resumes nothing
        if (closed) return;
        const backTime = numberOf(record, 'backTime');
        const leftTime = numberOf(record, 'leftTime');
        const telephone = typeof record.telephone === 'string' ? record.telephone : '';
        // A clock set back since the close must not stretch the count past what was left.
        const remaining = Math.min(leftTime, leftTime - (Date.now() - backTime) / 1000);
        if (!(remaining > 0)) return;
        if (telephone !== '') latest.current.onRestorePhone(telephone);
        startCount(Math.round(remaining));
      },
      () => undefined,
    );
    return () => {
      closed = true;
      l.open = false;
      if (l.timer !== null) clearTimeout(l.timer);
      l.timer = null;
      if (l.seconds >= COUNT_SECONDS) return;
      VerificationCodeTime.setVerificationCodeTime(latest.current.pageKey, {
        backTime: Date.now(),
        leftTime: l.seconds,
        telephone: latest.current.phoneController.text,
      });
    };
    // Runs once per page: the record belongs to the key the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- open and close steps of the page, not of each redraw
  }, []);

  const send = () => {
    const phone = phoneController.text;
    if (phone === '') {
      void showToast(1, ctx, phoneEmptyText);
      return;
    }
    if (!CheckUtil.isChinaPhoneLegal(phone)) {
      void showToast(1, ctx, s.tip_unless_phone);
      return;
    }
    if (isAgree !== true) {
      void showToast(1, ctx, s.tip_read_first);
      return;
    }
    ZvSlider.showSlider(Configs.baseUrl, LoginInfo.token, LoginInfo.salt).then(
      (answer) => {
        if (!live.current.open) return;
        onSend(textOf(answer, 'secretKey'), textOf(answer, 'encryptedWord'), textOf(answer, 'encryptedBase64'));
      },
      // a closed or failed captcha sends nothing
      () => undefined,
    );
  };

  const sending = state === CurrentState.sending;
  const label = state === CurrentState.waitSend ? '点击获取' : sending ? `${seconds}s可重发` : '重新发送';

  return (
    <div className={styles.field}>
      <div className={styles.labelArea}>
        <div className={styles.labelGap} />
        <div className={styles.label}>{showLabel ? s.tip_input_code : null}</div>
      </div>
      <div className={styles.inputLine}>
        <input
          {...focusProps}
          className={`kvb-field ${styles.input}`}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={s.tip_input_code}
          aria-label={s.tip_input_code}
          {...compositionProps}
          value={shown}
          onChange={(e) => onEdit(e.target.value)}
        />
        <button
          type="button"
          className={`kvb-reset ${styles.send}`}
          disabled={sending}
          onClick={sending ? undefined : send}
        >
          {label}
        </button>
      </div>
    </div>
  );
}
