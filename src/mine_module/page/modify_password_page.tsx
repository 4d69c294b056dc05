/*
 * Lets a signed-in resident set a new login password, confirmed by an SMS code. Four text
 * controllers hold the form; the password's controller also feeds the strength meter through a
 * listener. On confirming, the form is checked locally, then a public key is fetched and handed to
 * the store together with the password and the code. An accepted change signs the resident out to
 * the login page. Since the page can be closed during either request, the code after each wait
 * decides anew what may still be shown or done.
 */
import { useEffect, useState } from 'react';
import { Navigator, useBuildContext, useScreenOpen } from '../../toolkit';
import { useS } from '../../base_module/base/use_s';
import { useUITheme } from '../../base_module/base/ui_theme';
import { LoginInfo } from '../../base_module/config/login_info';
import { signOutToLogin } from '../../base_module/login/sign_out';
import { CheckUtil } from '../../base_module/util/check_util';
import { failureText } from '../../base_module/net/store_result';
import { useInFlight } from '../../base_module/util/in_flight';
import { Loading } from '../../base_module/widget/loading';
import { Navbar } from '../../base_module/widget/navbar';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { Toast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { MineStore } from '../store/mine_store';
import { AccountFieldRow, CODE_FORMATTERS, PASSWORD_FORMATTERS } from './account_field_row';
import accountPage from './account_page.module.css';
import styles from './modify_password_page.module.css';
import { PasswordStrengthWidget } from './password_strength_widget';
import { useVerifyCodeButton, VerifyCodeButton } from './verify_code_button';
import { HintText } from './hint_text';

/** Shown when the key for the new password is refused without a reason. */
export const PUBLIC_KEY_REFUSED_TEXT = 'token已过期,是否在另外的手机修改了密码？';

/** The code for a password change is sent as handleType 2. */
const PASSWORD_HANDLE_TYPE = 2;

/** A new login password, proven by an SMS code to the login phone and rated as it is typed. */
export function ModifyPasswordPage({ title }: { title: string }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // Created once by the state initializer, so the same controllers, and the text in them, last
  // through every render.
  const [controllers] = useState(() => ({
    phone: new TextEditingController(),
    code: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  const [meterInput, setMeterInput] = useState('');
  // From the first tap of "确定" until the change reply, another tap starts nothing.
  const sending = useInFlight();
  // Read through `current` after each wait, as a value captured at render would not tell that the
  // page has been closed since.
  const open = useScreenOpen();

  useEffect(() => {
    const { phone, password } = controllers;
    // The masked number is for display only; the code request and the change both take the full
    // one from LoginInfo.
    phone.text = CheckUtil.sensitive(LoginInfo.loginName);
    const follow = () => setMeterInput(password.text);
    password.addListener(follow);
    return () => {
      password.removeListener(follow);
    };
  }, [controllers]);

  const codeButton = useVerifyCodeButton({ handleType: PASSWORD_HANDLE_TYPE, telephone: () => LoginInfo.loginName });

  const showToast = (text: string, seconds = 1) => {
    void Toast.showText(ctx, text, { closeTime: seconds });
  };

  /** The first failing check's text, or null when the form may be sent. */
  const formProblem = (): string | null => {
    // The order decides which text is shown: empty fields from top to bottom, then the mismatch,
    // then length, then composition. Two short passwords that differ are therefore reported as
    // different, not as too short.
    const code = controllers.code.text;
    const password = controllers.password.text;
    const confirm = controllers.confirm.text;
    if (code === '') return s.verification_cannot_empty;
    if (password === '') return `${s.new_password}${s.cannot_empty}`;
    if (confirm === '') return `${s.confirm_new_password}${s.cannot_empty}`;
    if (password !== confirm) return s.login_new_confirm_pwd_tip;
    // Spreading counts code points, so an emoji counts as one character where `password.length`
    // would give two.
    const length = [...password].length;
    if (length < 8 || length > 32) return s.pwd_check_length;
    if (!CheckUtil.checkPassword(password)) return s.pwd_check_three;
    return null;
  };

  const modifyConfirm = async () => {
    if (sending.busy) return;
    const problem = formProblem();
    if (problem !== null) {
      showToast(problem);
      return;
    }
    // Navigator, code and password are taken before the first wait, so the sign-out still has its
    // navigator after the page is gone and later edits do not alter what is sent.
    const navigator = Navigator.of(ctx);
    const code = controllers.code.text;
    const password = controllers.password.text;
    await sending.run(async () => {
      // This overlay spans the key request only; `finally` removes it even when the request
      // throws. During the change request that follows, `sending.busy` is what holds off further
      // taps.
      Loading.showLoading(ctx, false, s.tip_request);
      let key;
      try {
        key = await MineStore.getPublickey();
      } finally {
        Loading.disLoading(ctx);
      }
      // Leaving before the key arrives abandons the change: nothing has been altered yet, so the
      // password is not sent.
      if (!open.current) return;
      if (key.success !== true) {
        showToast(key.errMsg ? key.errMsg : PUBLIC_KEY_REFUSED_TEXT, 2);
        return;
      }
      const result = await MineStore.changePassword(key.data, LoginInfo.loginName, password, code);
      if (result.success === true) {
        // The same person signs in next, with the new password, and lands in the house chosen before;
        // the old session ends whatever page shows by now.
        signOutToLogin({ navigator, keepHouseChoice: true });
        return;
      }
      // A refusal leaves the session as it was, so it matters only to someone still looking at the
      // form.
      if (open.current) showToast(failureText(result.errMsg));
    });
  };

  const sure = (
    <button type="button" className={`kvb-reset kvb-hit ${styles.sure}`} onClick={() => void modifyConfirm()}>
      {s.button_sure}
    </button>
  );

  return (
    <div className={accountPage.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} showRight rightWidget={sure} />
      <AccountFieldRow label={s.phone_number} hint={s.input_verification_code} controller={controllers.phone} formatters={CODE_FORMATTERS} numeric readOnly />
      <AccountFieldRow
        label={s.verification_code}
        hint={s.input_verification_code}
        controller={controllers.code}
        formatters={CODE_FORMATTERS}
        numeric
        trailing={<VerifyCodeButton state={codeButton} />}
      />
      <AccountFieldRow
        label={`${s.new_password}       `}
        hint={s.input_password_please}
        controller={controllers.password}
        formatters={PASSWORD_FORMATTERS}
        obscure
        clearable
      />
      <PasswordStrengthWidget password={meterInput} />
      <AccountFieldRow
        label={s.confirm_new_password}
        hint={s.input_password_please}
        controller={controllers.confirm}
        formatters={PASSWORD_FORMATTERS}
        obscure
        clearable
      />
      <HintText>{s.new_password_hint}</HintText>
    </div>
  );
}

export default ModifyPasswordPage;
