/*
 * Shows the sign-in screen and runs its two ways in, by password and by SMS code, plus the one-tap
 * login. A tap on the main button passes the gate, then the field checks in a fixed order, then
 * shows the loading overlay and hands the store's promise to finishLogin, which closes the overlay
 * and either goes home or shows a text. The store is reached through the helpers of sign_in_gate,
 * never imported here directly. The agreement tick is shared by both forms, while their fields are
 * separate.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../toolkit';
import { openPage } from '../../route_module/typed_routes';
import { SmartRoutes } from '../../smart_module/smart_module';
import { LoginRoutes } from '../login_module';
import { useUITheme } from '../../base_module/base/ui_theme';
import { useS } from '../../base_module/base/use_s';
import { Configs } from '../../base_module/config/base_config';
import { LoginInfo } from '../../base_module/config/login_info';
import { AutoLoginStore } from '../../base_module/login/auto_login_store';
import { CheckUtil } from '../../base_module/util/check_util';
import { Log } from '../../base_module/util/log_util';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { assetUrl } from '../../base_module/widget/my_image';
import { showToast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { AgreementRow } from './agreement_row';
import { FieldDivider, IconButton, LoginInputRow } from './login_input_row';
import { PhoneCodeRows, PhoneRow } from './phone_code_rows';
import { runSignIn, signInUnderWay, withLoginStore } from './sign_in_gate';
import { SignInHeader } from './sign_in_header';
import { checkUpgrade } from './upgrade_check';
import { useLoginInput } from './use_login_input';
import '../../base_module/widget/widgets_basic.css';
import styles from './login_page.module.css';
import signIn from './sign_in.module.css';

const TAG = 'LoginPage';
export const LOGIN_PAGE_KEY = 'verification_login_page';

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
  // One tick serves both forms and survives switching between them; it starts unticked at each
  // opening.
  const [agreed, setAgreed] = useState(false);
  // Only the password form is prefilled with the last login name; the phone number of the SMS form
  // is a separate input and starts empty.
  const phone = useLoginInput(LoginInfo.loginName);
  const password = useLoginInput();
  const smsPhone = useLoginInput();
  const code = useLoginInput();

  const oneKeyLogin = () => {
    // Starting from a resolved promise turns even a synchronous throw into a rejection, so a
    // failed attempt ends in the log and the form stays usable.
    Promise.resolve()
      .then(() => withLoginStore((store) => store.oneKeyLogin(ctx)))
      .catch((e: unknown) => Log.error(TAG, 'one-tap login stopped', e));
  };

  // In development, React's strict mode runs mount effects twice. The ref survives the second run,
  // so the upgrade check and the one-tap login start once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    checkUpgrade();
    oneKeyLogin();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's open step
  }, []);

  // Returns nothing, so a handler can show a text and leave in one statement: return toast(...).
  const toast = (text: string, seconds = 1) => void showToast(seconds, ctx, text);

  // Takes the store's convention: an empty string is success, any other text is the refusal to
  // show, and a rejection is an unexpected stop. The seconds apply to success and refusal; the
  // network message keeps the default of 1 second.
  const finishLogin = (result: Promise<string>, seconds: number) => {
    result.then(
      (text) => {
        // Each outcome closes the overlay first, so it is gone before a toast shows or goHome
        // changes the routes.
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
        Log.error(TAG, 'login stopped', e);
        toast(s.net_err);
      },
    );
  };

  // One sign-in at a time: a tap while one runs (its overlay backed away) starts nothing.
  const passwordLogin = () => {
    // Has to come before the token is blanked: an ignored tap must leave LoginInfo untouched for
    // the sign-in still running.
    if (signInUnderWay()) return;
    // Runs ahead of the field checks, so a tap they refuse leaves the token blank as well.
    LoginInfo.token = '';
    // Read once, so the values checked are the very ones sent, even if the fields are edited
    // later.
    const phoneText = phone.controller.text;
    const passwordText = password.controller.text;
    if (phoneText === '') return toast(s.tip_empty_phone);
    // The phone field's digit filter does not make a number valid: 12800000001 has 11 digits and
    // is still refused here.
    if (!CheckUtil.isChinaPhoneLegal(phoneText)) return toast(s.tip_unless_phone);
    if (passwordText === '') return toast(s.tip_empty_pass);
    if (!agreed) return toast(s.tip_read_first);
    Loading.showLoading(ctx, false, s.tip_login_ing);
    finishLogin(runSignIn((store) => store.login(phoneText, passwordText)), 1);
  };

  // Unlike the password form, this checks the phone only for being empty, so 12345 goes through to
  // the store. Its result text stays for 2 seconds.
  const smsLogin = () => {
    if (signInUnderWay()) return;
    const phoneText = smsPhone.controller.text;
    const codeText = code.controller.text;
    if (phoneText === '') return toast(s.tip_empty_phone);
    if (codeText === '') return toast(s.tip_empty_code);
    if (!agreed) return toast(s.tip_read_first);
    Loading.showLoading(ctx, false, s.tip_login_ing);
    finishLogin(runSignIn((store) => store.verificationCodeLogin(phoneText, codeText)), 2);
  };

  const openDocument = (title: string, path: string) => {
    // If the page cannot be opened, the error is logged and the user simply stays on the form.
    openPage(ctx, SmartRoutes.web, { title, path }).catch((e: unknown) => Log.error(TAG, `document not opened`, e));
  };

  // One route serves both purposes: the register button passes true and the forgotten-password
  // link false.
  const openRegisterForget = (register: boolean) => {
    openPage(ctx, LoginRoutes.registerForget, { register }).catch((e: unknown) => Log.error(TAG, `registration not opened`, e));
  };

  // Both forms stay mounted and the hidden attribute shows one of them, so switching loses no
  // input. The main button picks its handler by the same flag, so the hidden form is never the one
  // submitted.
  return (
    <div className={styles.page}>
      <div className={styles.scroller}>
        <div className={signIn.topGap} />
        <SignInHeader />

        <div hidden={!passwordMode}>
          <PhoneRow phone={phone} />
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
          <PhoneCodeRows phone={smsPhone} code={code} handleType="7" pageKey={LOGIN_PAGE_KEY} agreed={agreed} />
        </div>

        <div className={signIn.links}>
          <button type="button" className={`kvb-reset kvb-tap kvb-hit ${signIn.modeLink}`} onClick={() => setPasswordMode((m) => !m)}>
            {passwordMode ? s.code_login : s.pass_login}
          </button>
          <button type="button" className={`kvb-reset kvb-tap kvb-hit ${signIn.forgetLink}`} onClick={() => openRegisterForget(false)}>
            {s.forget_pass}
          </button>
        </div>

        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((a) => !a)}
          onService={() => openDocument(s.agreement_service, Configs.serviceUrl)}
          onPrivacy={() => openDocument(s.agreement_privacy, Configs.privacyUrl)}
        />

        <div className={signIn.mainButton}>
          <LoginButton text={s.login} radius={5} height={50} fontSize={17} borderColor={theme.primaryColor} onTap={passwordMode ? passwordLogin : smsLogin} />
        </div>
        <div className={styles.secondButton}>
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

      <div className={styles.oneKeyBar}>
        <button type="button" className={`kvb-reset kvb-tap kvb-hit ${styles.oneKey}`} onClick={oneKeyLogin}>
          <img src={assetUrl('assets/img/icon_one_key_login.png')} alt="" width={20} height={20} />
          <span>{s.title_one_key_login}</span>
        </button>
      </div>
    </div>
  );
}

export default LoginPage;
