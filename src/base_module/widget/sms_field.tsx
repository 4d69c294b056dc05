import { useEffect, useRef } from 'react';
import { useBuildContext, useScreenOpen } from '../../toolkit';
import { ZvSlider } from '../../zv_slider/zv_slider';
import { useS } from '../base/use_s';
import { Configs } from '../config/base_config';
import { LoginInfo } from '../config/login_info';
import { S } from '../generated/l10n';
import { CheckUtil } from '../util/check_util';
import { useInFlight } from '../util/in_flight';
import type { FocusNode } from './focus_node';
import { useFocusNodeProps } from './focus_node';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from './text_input_formatter';
import { showToast } from './toast';
import { useCodeCountdown, type CountdownPhase } from './use_code_countdown';
import './widgets_basic.css';
import styles from './sms_field.module.css';

/** Where the send button stands: never sent, counting down, or free to send again. */
export const CurrentState = Object.freeze({
  waitSend: 'waitSend',
  sending: 'sending',
  reSend: 'reSend',
} as const);
export type CurrentState = (typeof CurrentState)[keyof typeof CurrentState];

const STATE_OF: Readonly<Record<CountdownPhase, CurrentState>> = { idle: CurrentState.waitSend, counting: CurrentState.sending, ranOut: CurrentState.reSend };
const CODE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)] as const;

export interface SmsFieldProps {
  showLabel: boolean;
  focusNode: FocusNode;
  /** The page's phone field: checked at the tap, stored with a countdown left running at close. */
  phoneController: TextEditingController;
  phoneEmptyText: string;
  controller: TextEditingController;
  /**
   * The slider's answer; the page requests the code with it. While the request it answers is on its way,
   * the button takes no tap.
   */
  onSend: (secretKey: string, encryptedWord: string, encryptedBase64: string) => Promise<unknown> | void;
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
  const open = useScreenOpen();
  const countdown = useCodeCountdown({
    lastShown: 0,
    pageKey,
    extraRecord: () => ({ telephone: phoneController.text }),
    onResume: (record) => {
      const telephone = typeof record.telephone === 'string' ? record.telephone : '';
      if (telephone !== '') onRestorePhone(telephone);
      return true;
    },
  });
  const { shown, onEdit, compositionProps } = useControllerText(controller, CODE_FORMATTERS);
  const focusProps = useFocusNodeProps(focusNode);
  // From the captcha's answer until the page's code request has settled.
  const requesting = useInFlight();

  // Only a redraw by the page counts: the field's own ticks keep the settings of the page's last
  // redraw, whose flag the page has lowered since without redrawing.
  const drawnBy = useRef<SmsFieldProps | null>(null);
  useEffect(() => {
    if (drawnBy.current === props) return;
    drawnBy.current = props;
    if (!isStart || countdown.isCounting()) return;
    onStart();
    countdown.start();
  });

  const send = () => {
    if (requesting.busy) return;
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
        if (!open.current) return;
        // The page tells its own failures; the button only waits for the request to settle.
        requesting
          .run(async () => {
            await onSend(textOf(answer, 'secretKey'), textOf(answer, 'encryptedWord'), textOf(answer, 'encryptedBase64'));
          })
          .catch(() => undefined);
      },
      // a closed or failed captcha sends nothing
      () => undefined,
    );
  };

  const state = STATE_OF[countdown.phase];
  const sending = state === CurrentState.sending;
  const label = state === CurrentState.waitSend ? '点击获取' : sending ? `${countdown.seconds}s可重发` : '重新发送';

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
