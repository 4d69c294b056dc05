import { useEffect, useRef, useState } from 'react';
import { Navigator, useBuildContext } from '../../toolkit';
import { useUITheme } from '../../base_module/base/ui_theme';
import { useS } from '../../base_module/base/use_s';
import { Configs } from '../../base_module/config/base_config';
import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { LoginInfo } from '../../base_module/config/login_info';
import { AutoLoginStore } from '../../base_module/login/auto_login_store';
import { CheckUtil } from '../../base_module/util/check_util';
import { Log } from '../../base_module/util/log_util';
import { FocusNode } from '../../base_module/widget/focus_node';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { ImageType, MyImage, assetUrl } from '../../base_module/widget/my_image';
import { SmsField } from '../../base_module/widget/sms_field';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { showToast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { LoginStore } from '../store/login_store';
import { AgreementRow } from './agreement_row';
import { FieldDivider, IconButton, LoginInputRow, PHONE_FORMATTERS } from './login_input_row';
import { checkUpgrade } from './upgrade_check';
import '../../base_module/widget/widgets_basic.css';

const TAG = 'LoginPage';
export const LOGIN_PAGE_KEY = 'verification_login_page';
const DARK_GREY = '#616161';

/** A text field's controller and focus node, and the page's two flags for it. */
function useInput(initial = '') {
  const [field] = useState(() => ({ controller: new TextEditingController(initial), focus: new FocusNode() }));
  const [filled, setFilled] = useState(initial !== '');
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const { controller, focus } = field;
    const onText = () => setFilled(controller.text !== '');
    const onFocus = () => setFocused(focus.hasFocus);
    controller.addListener(onText);
    focus.addListener(onFocus);
    return () => {
      controller.removeListener(onText);
      focus.removeListener(onFocus);
    };
  }, [field]);
  return { ...field, filled, focused };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The sign-in screen: phone and password, or phone and SMS code, the agreement tick that gates
 * both, and the operator's one-tap login started as the page opens.
 */
export function LoginPage() {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const [passwordMode, setPasswordMode] = useState(true);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [, redraw] = useState(0);
  const phone = useInput(LoginInfo.loginName);
  const password = useInput();
  const smsPhone = useInput();
  const code = useInput();
  // Lowered by the code field when it takes it up, without a redraw of its own.
  const startCountdown = useRef(false);

  const oneKeyLogin = () => {
    Promise.resolve()
      .then(() => LoginStore.oneKeyLogin(ctx))
      .catch((e: unknown) => Log.it(TAG, `one-tap login stopped: ${errorText(e)}`));
  };

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    checkUpgrade();
    oneKeyLogin();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's open step
  }, []);

  const toast = (text: string, seconds = 1) => void showToast(seconds, ctx, text);

  const finishLogin = (result: Promise<string>, seconds: number) => {
    result.then(
      (text) => {
        Loading.disLoading(ctx);
        if (text === '') {
          toast(s.tip_login_success, seconds);
          AutoLoginStore.goHome(ctx);
        } else {
          toast(text, seconds);
        }
      },
      (e: unknown) => {
        Loading.disLoading(ctx);
        Log.it(TAG, `login stopped: ${errorText(e)}`);
        toast(s.net_err);
      },
    );
  };

  const passwordLogin = () => {
    LoginInfo.token = '';
    const phoneText = phone.controller.text;
    const passwordText = password.controller.text;
    if (phoneText === '') return toast(s.tip_empty_phone);
    if (!CheckUtil.isChinaPhoneLegal(phoneText)) return toast(s.tip_unless_phone);
    if (passwordText === '') return toast(s.tip_empty_pass);
    if (!agreed) return toast(s.tip_read_first);
    Loading.showLoading(ctx, false, s.tip_login_ing);
    finishLogin(LoginStore.login(phoneText, passwordText), 1);
  };

  const smsLogin = () => {
    const phoneText = smsPhone.controller.text;
    const codeText = code.controller.text;
    if (phoneText === '') return toast(s.tip_empty_phone);
    if (codeText === '') return toast(s.tip_empty_code);
    if (!agreed) return toast(s.tip_read_first);
    Loading.showLoading(ctx, false, s.tip_login_ing);
    finishLogin(LoginStore.verificationCodeLogin(phoneText, codeText), 2);
  };

  const requestCode = (secretKey: string, encryptedWord: string, encryptedBase64: string) => {
    Loading.showLoading(ctx, false, s.tip_get);
    const request = (async () => {
      const captcha = encryptedBase64 !== '' ? encryptedBase64 : EncryptUtil.encryptAESForSlider(encryptedWord, secretKey);
      return LoginStore.getVerificationCode(smsPhone.controller.text, '7', captcha);
    })();
    request.then(
      (result) => {
        Loading.disLoading(ctx);
        if (result.success === true) {
          startCountdown.current = true;
          redraw((n) => n + 1);
          return;
        }
        startCountdown.current = false;
        redraw((n) => n + 1);
        toast(typeof result.errMsg === 'string' && result.errMsg !== '' ? result.errMsg : s.net_err);
      },
      (e: unknown) => {
        Loading.disLoading(ctx);
        toast(errorText(e));
      },
    );
  };

  const openDocument = (title: string, path: string) => {
    Navigator.of(ctx)
      .pushNamed('SmartModule/web', { arguments: { title, path } })
      .catch((e: unknown) => Log.it(TAG, `document not opened: ${errorText(e)}`));
  };

  const openRegisterForget = (register: boolean) => {
    Navigator.of(ctx)
      .pushNamed('LoginModule/registerForget', { arguments: { register } })
      .catch((e: unknown) => Log.it(TAG, `registration not opened: ${errorText(e)}`));
  };

  return (
    <div style={{ position: 'relative', height: '100%', background: '#ffffff', overflow: 'hidden' }}>
      <div style={{ height: '100%', overflowY: 'auto', padding: '0 30px 110px', boxSizing: 'border-box' }}>
        <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 50px)' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <MyImage url="assets/img/logo.png" package="login_module" isAsset width={80} height={80} imageType={ImageType.circular} />
          <div style={{ marginTop: 12, fontSize: 15, color: theme.txtSecondaryColor }}>{s.welcome}</div>
        </div>

        <div hidden={!passwordMode}>
          <LoginInputRow hint={s.tip_input_phone} controller={phone.controller} focusNode={phone.focus} filled={phone.filled} numeric formatters={PHONE_FORMATTERS} />
          <FieldDivider focused={phone.focused} />
          <LoginInputRow
            hint={s.tip_input_pass}
            controller={password.controller}
            focusNode={password.focus}
            filled={password.filled}
            obscure={passwordHidden}
            trailing={
              <IconButton
                image={passwordHidden ? 'assets/img/icon_passwd.png' : 'assets/img/icon_passwd_p.png'}
                label={passwordHidden ? '显示密码' : '隐藏密码'}
                size={45}
                imageSize={24}
                onTap={() => setPasswordHidden((h) => !h)}
              />
            }
          />
          <FieldDivider focused={password.focused} />
        </div>

        <div hidden={passwordMode}>
          <LoginInputRow hint={s.tip_input_phone} controller={smsPhone.controller} focusNode={smsPhone.focus} filled={smsPhone.filled} numeric formatters={PHONE_FORMATTERS} />
          <FieldDivider focused={smsPhone.focused} />
          <SmsField
            showLabel={code.filled}
            focusNode={code.focus}
            phoneController={smsPhone.controller}
            phoneEmptyText={s.tip_empty_phone}
            controller={code.controller}
            onSend={requestCode}
            isStart={startCountdown.current}
            pageKey={LOGIN_PAGE_KEY}
            onRestorePhone={(p) => {
              smsPhone.controller.text = p;
            }}
            onStart={() => {
              startCountdown.current = false;
            }}
            isAgree={agreed}
          />
          <FieldDivider focused={code.focused} />
        </div>

        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, fontSize: 14 }}>
          <button type="button" className="kvb-reset kvb-tap" style={{ color: theme.primaryColor }} onClick={() => setPasswordMode((m) => !m)}>
            {passwordMode ? s.code_login : s.pass_login}
          </button>
          <button type="button" className="kvb-reset kvb-tap" style={{ color: theme.txtSecondaryColor }} onClick={() => openRegisterForget(false)}>
            {s.forget_pass}
          </button>
        </div>

        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((a) => !a)}
          onService={() => openDocument(s.agreement_service, Configs.serviceUrl)}
          onPrivacy={() => openDocument(s.agreement_privacy, Configs.privacyUrl)}
        />

        <div style={{ marginTop: 20 }}>
          <LoginButton text={s.login} radius={5} height={50} fontSize={17} borderColor={theme.primaryColor} onTap={passwordMode ? passwordLogin : smsLogin} />
        </div>
        <div style={{ marginTop: 15 }}>
          <LoginButton
            text={s.register}
            radius={5}
            height={50}
            bgColor="transparent"
            borderColor={theme.divideLineColor}
            textColor={theme.txtTitleColor}
            highlightColor="rgba(188, 188, 188, 0.4)"
            onTap={() => openRegisterForget(true)}
          />
        </div>
      </div>

      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 50, display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          className="kvb-reset kvb-tap"
          onClick={oneKeyLogin}
          style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 16, color: DARK_GREY }}
        >
          <img src={assetUrl('assets/img/icon_one_key_login.png')} alt="" width={20} height={20} />
          <span>{s.title_one_key_login}</span>
        </button>
      </div>
    </div>
  );
}

export default LoginPage;
