/*
 * Collects a phone number, an SMS code and a password typed twice, and sends them to the store as
 * a registration or a password reset, as the `register` prop decides. The input objects live here
 * and are shared with the rows that show them; the code rows request the SMS code on their own,
 * using the same phone input and agreement tick. `submit` checks the texts, calls one of two store
 * operations and shows the text it answers with. Only the success text of the current mode closes
 * the page.
 */
import { useState } from 'react';
import { ModalRoute, useBuildContext } from '../../toolkit';
import { openPage } from '../../route_module/typed_routes';
import { SmartRoutes } from '../../smart_module/smart_module';
import { useUITheme } from '../../base_module/base/ui_theme';
import { useS } from '../../base_module/base/use_s';
import { Configs } from '../../base_module/config/base_config';
import { useInFlight } from '../../base_module/util/in_flight';
import { CheckUtil } from '../../base_module/util/check_util';
import { errorText, Log } from '../../base_module/util/log_util';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { Navbar } from '../../base_module/widget/navbar';
import { showToast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { LoginStore } from '../store/login_store';
import { AgreementRow } from './agreement_row';
import { FieldDivider } from './login_input_row';
import { PhoneCodeRows } from './phone_code_rows';
import { RegisterPasswordRow } from './register_password_row';
import { SignInHeader } from './sign_in_header';
import { useLoginInput } from './use_login_input';
import '../../base_module/widget/widgets_basic.css';
import styles from './register_forget_page.module.css';
import signIn from './sign_in.module.css';

const TAG = 'RegisterForgetPage';
/** The countdown record both modes share. */
export const REGISTER_PAGE_KEY = 'register_page';
/**
 * Compared with the store's answer character for character, so a change of wording on either side
 * would leave the page open after a registration.
 */
export const REGISTER_SUCCESS_TEXT = '注册成功';

export interface RegisterForgetPageProps {
  /** True registers a new account; false sets a new password for a forgotten one. */
  register: boolean;
}

/**
 * Registration and the forgotten-password reset: phone, SMS code, the password twice and the
 * agreement tick. The page signs nobody in; it closes once the back end has accepted.
 */
export function RegisterForgetPage({ register }: RegisterForgetPageProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  const phone = useLoginInput();
  const code = useLoginInput();
  const password = useLoginInput();
  const confirmation = useLoginInput();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);

  const toast = (text: string) => void showToast(1, ctx, text);
  const passwordHint = register ? s.register_forget_pass : s.register_new_pass;
  const confirmationHint = register ? s.register_forget_pass_sure : s.register_new_pass_sure;

  const sending = useInFlight();

  // Closes the route that holds this page, with no result for whoever pushed it; without such a
  // route nothing happens.
  const close = () => void ModalRoute.of(ctx)?.close();

  const submit = () => {
    // A tap while an earlier submission is still running is dropped, so a double tap does not send
    // the form twice.
    if (sending.busy) return;
    // The texts are copied at the tap, so edits made while the request runs do not alter what is
    // sent. The phone has no check of its own here and may go out empty.
    const phoneText = phone.controller.text;
    const codeText = code.controller.text;
    const first = password.controller.text;
    const second = confirmation.controller.text;
    if (first === '') return toast(s.tip_empty_pass_new);
    if (codeText === '') return toast(s.tip_empty_code);
    if (second === '') return toast(s.tip_empty_pass_new_sure);
    if (first !== second) return toast(s.tip_pass_different);
    // Length is tested before content, so 'Abc123#' with seven characters gets the length message
    // and 'abcd1234' with eight gets the rule below. Typing does not pass 32, because the field's
    // formatter stops there.
    if (first.length < 8 || first.length > 32) return toast(s.tip_pass_rule_length);
    if (!CheckUtil.checkPassword(first)) return toast(s.tip_pass_rule);
    if (!agreed) return toast(s.tip_read_first);
    void sending.run(async () => {
      Loading.showLoading(ctx, false, s.tip_loading);
      const operation = register ? LoginStore.register(phoneText, first, codeText) : LoginStore.setPass(phoneText, first, codeText);
      // Awaited so that the in-flight callback lasts until the answer is handled. Both outcomes
      // are dealt with here, so a rejected operation does not reject the callback.
      await operation.then(
        (text) => {
          Loading.disLoading(ctx);
          toast(text);
          // The store resolves for refusals too, so this text is the only sign of success; with
          // any other text the page stays open and the fields keep their contents.
          if (text === (register ? REGISTER_SUCCESS_TEXT : s.tip_change_success)) close();
        },
        (e: unknown) => {
          Loading.disLoading(ctx);
          toast(errorText(e));
        },
      );
    });
  };

  const openDocument = (title: string, path: string) => {
    // A document that cannot be opened is only logged; the form stays as it is.
    openPage(ctx, SmartRoutes.web, { title, path }).catch((e: unknown) => Log.error(TAG, `document not opened`, e));
  };

  return (
    <div className={styles.page}>
      <Navbar title="" titleColor={theme.txtTitleColor} showLine={false} />
      <div className={styles.scroller}>
        <SignInHeader />

        <PhoneCodeRows phone={phone} code={code} handleType={register ? '1' : '2'} pageKey={REGISTER_PAGE_KEY} agreed={agreed} />
        <RegisterPasswordRow hint={passwordHint} input={password} hidden={passwordHidden} onToggleHidden={() => setPasswordHidden((h) => !h)} />
        <FieldDivider focused={password.focused} />
        <RegisterPasswordRow
          hint={confirmationHint}
          input={confirmation}
          hidden={confirmationHidden}
          onToggleHidden={() => setConfirmationHidden((h) => !h)}
        />
        <FieldDivider focused={confirmation.focused} />
        <p className={styles.rule}>{s.tip_pass_rule}</p>

        <div className={signIn.centred}>
          <AgreementRow
            agreed={agreed}
            onToggle={() => setAgreed((a) => !a)}
            onService={() => openDocument(s.agreement_service, Configs.serviceUrl)}
            onPrivacy={() => openDocument(s.agreement_privacy, Configs.privacyUrl)}
          />
        </div>

        <div className={signIn.mainButton}>
          <LoginButton text={s.tip_finish} radius={50} height={50} fontSize={17} borderColor={theme.primaryColor} onTap={submit} />
        </div>
      </div>
    </div>
  );
}

export default RegisterForgetPage;
