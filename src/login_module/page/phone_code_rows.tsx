import { useRef, useState } from 'react';
import { useBuildContext } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { loadEncryptUtil } from '../../base_module/config/ciphers';
import { failureText } from '../../base_module/net/failure_text';
import { Loading } from '../../base_module/widget/loading';
import { SmsField } from '../../base_module/widget/sms_field';
import { showToast } from '../../base_module/widget/toast';
import { errorText } from '../../base_module/util/log_util';
import { S } from '../generated/l10n';
import { FieldDivider, LoginInputRow, PHONE_FORMATTERS } from './login_input_row';
import { SignInCodeMissing, withLoginStore } from './sign_in_gate';
import { type LoginInput } from './use_login_input';

export interface PhoneCodeRowsProps {
  phone: LoginInput;
  code: LoginInput;
  /** What the code is for, as the back end numbers it ("1" registration, "2" reset, "7" login). */
  handleType: string;
  /** Where a countdown left running outlives the page; screens with the same key share one count. */
  pageKey: string;
  /** The agreement tick: the send button asks for it before the slider. */
  agreed: boolean;
}

/** The mobile number row of a sign-in form and the line under it. */
export function PhoneRow({ phone }: { phone: LoginInput }) {
  const s = useS(S);
  return (
    <>
      <LoginInputRow hint={s.tip_input_phone} controller={phone.controller} focusNode={phone.focus} filled={phone.filled} numeric formatters={PHONE_FORMATTERS} />
      <FieldDivider focused={phone.focused} />
    </>
  );
}

/**
 * The phone row and the SMS code row under it, with the code request they share: the slider's
 * answer goes to the back end for `phone`, and only an accepted request starts the countdown.
 */
export function PhoneCodeRows({ phone, code, handleType, pageKey, agreed }: PhoneCodeRowsProps) {
  const ctx = useBuildContext();
  const s = useS(S);
  const [, redraw] = useState(0);
  // Lowered by the code field when it takes it up, without a redraw of its own.
  const startCountdown = useRef(false);

  const toast = (text: string) => void showToast(1, ctx, text);

  // The code field takes no tap until this request has settled: one code request at a time.
  const requestCode = (secretKey: string, encryptedWord: string, encryptedBase64: string): Promise<void> => {
    Loading.showLoading(ctx, false, s.tip_get);
    // The store's code brings the cipher code along: once the store is there, so is the AES for the captcha.
    const request = withLoginStore(async (store) => {
      const captcha = encryptedBase64 !== '' ? encryptedBase64 : (await loadEncryptUtil()).encryptAESForSlider(encryptedWord, secretKey);
      return store.getVerificationCode(phone.controller.text, handleType, captcha);
    });
    return request.then(
      (result) => {
        Loading.disLoading(ctx);
        startCountdown.current = result.success;
        redraw((n) => n + 1);
        if (!result.success) toast(failureText(result.errMsg, s.net_err));
      },
      (e: unknown) => {
        Loading.disLoading(ctx);
        toast(e instanceof SignInCodeMissing ? s.net_err : errorText(e));
      },
    );
  };

  return (
    <>
      <PhoneRow phone={phone} />
      <SmsField
        showLabel={code.filled}
        focusNode={code.focus}
        phoneController={phone.controller}
        phoneEmptyText={s.tip_empty_phone}
        controller={code.controller}
        onSend={requestCode}
        isStart={startCountdown.current}
        pageKey={pageKey}
        onRestorePhone={(p) => {
          phone.controller.text = p;
        }}
        onStart={() => {
          startCountdown.current = false;
        }}
        isAgree={agreed}
      />
      <FieldDivider focused={code.focused} />
    </>
  );
}
