import { useRef, useState } from 'react';
import { Navigator, useBuildContext } from '../../toolkit';
import { useUITheme } from '../../base_module/base/ui_theme';
import { useS } from '../../base_module/base/use_s';
import { Configs } from '../../base_module/config/base_config';
import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { AutoLoginStore } from '../../base_module/login/auto_login_store';
import { Log } from '../../base_module/util/log_util';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { ImageType, MyImage } from '../../base_module/widget/my_image';
import { SmsField } from '../../base_module/widget/sms_field';
import { showToast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { LoginStore } from '../store/login_store';
import { AgreementRow } from './agreement_row';
import { FieldDivider, LoginInputRow, PHONE_FORMATTERS } from './login_input_row';
import { errorText, useLoginInput } from './use_login_input';
import '../../base_module/widget/widgets_basic.css';

const TAG = 'VerificationLoginPage';
/** The countdown record this page shares with the login page's SMS form. */
export const VERIFICATION_LOGIN_PAGE_KEY = 'verification_login_page';
const LOGIN_HANDLE_TYPE = '7';

/** Signing in with the phone number and an SMS code only. */
export function VerificationLoginPage() {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const phone = useLoginInput();
  const code = useLoginInput();
  const [agreed, setAgreed] = useState(false);
  const [, redraw] = useState(0);
  // Lowered by the code field when it takes it up, without a redraw of its own.
  const startCountdown = useRef(false);

  const toast = (text: string, seconds = 1) => void showToast(seconds, ctx, text);

  const requestCode = (secretKey: string, encryptedWord: string, encryptedBase64: string) => {
    Loading.showLoading(ctx, false, s.tip_get);
    const request = (async () => {
      const captcha = encryptedBase64 !== '' ? encryptedBase64 : EncryptUtil.encryptAESForSlider(encryptedWord, secretKey);
      return LoginStore.getVerificationCode(phone.controller.text, LOGIN_HANDLE_TYPE, captcha);
    })();
    request.then(
      (result) => {
        Loading.disLoading(ctx);
        startCountdown.current = result.success;
        redraw((n) => n + 1);
        if (!result.success) toast(typeof result.errMsg === 'string' && result.errMsg !== '' ? result.errMsg : s.net_err);
      },
      (e: unknown) => {
        Loading.disLoading(ctx);
        toast(errorText(e));
      },
    );
  };

  const login = () => {
    const phoneText = phone.controller.text;
    const codeText = code.controller.text;
    if (phoneText === '') return toast(s.tip_empty_phone);
    if (codeText === '') return toast(s.tip_empty_code);
    if (!agreed) return toast(s.tip_read_first);
    Loading.showLoading(ctx, false, s.tip_login_ing);
    LoginStore.verificationCodeLogin(phoneText, codeText).then(
      (text) => {
        Loading.disLoading(ctx);
        if (text === '') {
          toast(s.tip_login_success, 2);
          AutoLoginStore.goHome(ctx);
        } else {
          toast(text, 2);
        }
      },
      (e: unknown) => {
        Loading.disLoading(ctx);
        Log.it(TAG, `SMS-code login stopped: ${errorText(e)}`);
        toast(s.net_err);
      },
    );
  };

  const push = (name: string, args: Record<string, unknown>) => {
    Navigator.of(ctx)
      .pushNamed(name, { arguments: args })
      .catch((e: unknown) => Log.it(TAG, `${name} not opened: ${errorText(e)}`));
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#ffffff', padding: '0 30px 40px', boxSizing: 'border-box' }}>
      <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 50px)' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <MyImage url="assets/img/logo.png" package="login_module" isAsset width={80} height={80} imageType={ImageType.circular} />
        <div style={{ marginTop: 12, fontSize: 15, color: theme.txtSecondaryColor }}>{s.welcome}</div>
      </div>

      <LoginInputRow hint={s.tip_input_phone} controller={phone.controller} focusNode={phone.focus} filled={phone.filled} numeric formatters={PHONE_FORMATTERS} />
      <FieldDivider focused={phone.focused} />
      <SmsField
        showLabel={code.filled}
        focusNode={code.focus}
        phoneController={phone.controller}
        phoneEmptyText={s.tip_empty_phone}
        controller={code.controller}
        onSend={requestCode}
        isStart={startCountdown.current}
        pageKey={VERIFICATION_LOGIN_PAGE_KEY}
        onRestorePhone={(p) => {
          phone.controller.text = p;
        }}
        onStart={() => {
          startCountdown.current = false;
        }}
        isAgree={agreed}
      />
      <FieldDivider focused={code.focused} />

      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, fontSize: 14 }}>
        <button type="button" className="kvb-reset kvb-tap" style={{ color: theme.primaryColor }} onClick={() => AutoLoginStore.goLogin(ctx)}>
          {s.pass_login}
        </button>
        <button type="button" className="kvb-reset kvb-tap" style={{ color: theme.txtSecondaryColor }} onClick={() => push('LoginModule/registerForget', { register: false })}>
          {s.forget_pass}
        </button>
      </div>

      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((a) => !a)}
          onService={() => push('SmartModule/web', { title: s.agreement_service, path: Configs.serviceUrl })}
          onPrivacy={() => push('SmartModule/web', { title: s.agreement_privacy, path: Configs.privacyUrl })}
        />
      </div>

      <div style={{ marginTop: 20 }}>
        <LoginButton text={s.login} radius={50} height={50} fontSize={17} borderColor={theme.primaryColor} onTap={login} />
      </div>
    </div>
  );
}

export default VerificationLoginPage;
