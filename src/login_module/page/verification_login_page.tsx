/*
 * Lets a resident sign in with a phone number and an SMS code, and links to the password login,
 * the password reset and the two agreements. The two useLoginInput objects are shared:
 * PhoneCodeRows edits them and requests the code, while login reads their controllers when the
 * button is tapped. A sign-in runs from the local checks through the loading overlay to
 * LoginStore, whose answer leads either to the main page or to a toast. The agreement tick is kept
 * here because both the rows and login depend on it.
 */
import { useState } from 'react';
import { useBuildContext } from '../../toolkit';
import { openPage, type OpenArgs, type RouteRef } from '../../route_module/typed_routes';
import { SmartRoutes } from '../../smart_module/smart_module';
import { LoginRoutes } from '../login_module';
import { useUITheme } from '../../base_module/base/ui_theme';
import { useS } from '../../base_module/base/use_s';
import { Configs } from '../../base_module/config/base_config';
import { AutoLoginStore } from '../../base_module/login/auto_login_store';
import { Log } from '../../base_module/util/log_util';
import { Loading } from '../../base_module/widget/loading';
import { LoginButton } from '../../base_module/widget/login_button';
import { showToast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { LoginStore } from '../store/login_store';
import { AgreementRow } from './agreement_row';
import { PhoneCodeRows } from './phone_code_rows';
import { SignInHeader } from './sign_in_header';
import { useLoginInput } from './use_login_input';
import '../../base_module/widget/widgets_basic.css';
import signIn from './sign_in.module.css';
import styles from './verification_login_page.module.css';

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

  // Returns undefined, so login can show a message and leave in a single return statement.
  const toast = (text: string, seconds = 1) => void showToast(seconds, ctx, text);

  const login = () => {
    // One sign-in at a time: a tap while one runs (its overlay backed away) starts nothing.
    if (LoginStore.signingIn) return;
    const phoneText = phone.controller.text;
    const codeText = code.controller.text;
    // The first failed check wins and ends the attempt before the overlay opens: with both fields
    // empty, only the phone message appears.
    if (phoneText === '') return toast(s.tip_empty_phone);
    if (codeText === '') return toast(s.tip_empty_code);
    if (!agreed) return toast(s.tip_read_first);
    Loading.showLoading(ctx, false, s.tip_login_ing);
    // Both handlers are given to one then call, so the second covers only a rejected login; an
    // error thrown while handling a success is not reported as a network failure. Each handler
    // closes the overlay first, as it would otherwise stay over the page.
    LoginStore.verificationCodeLogin(phoneText, codeText).then(
      (text) => {
        Loading.disLoading(ctx);
        // The promise resolves for refusals too: an empty text means signed in, and other text is
        // the reason to show, for which the page stays open with its fields intact.
        if (text === '') {
          toast(s.tip_login_success, 2);
          AutoLoginStore.goHome(ctx);
        } else {
          toast(text, 2);
        }
      },
      (e: unknown) => {
        Loading.disLoading(ctx);
        Log.error(TAG, 'SMS-code login stopped', e);
        toast(s.net_err);
      },
    );
  };

  // NoInfer lets the route alone fix the argument type, so arguments that do not fit it fail to
  // compile. The comma in the type parameter list keeps TSX from reading it as a tag. A rejected
  // opening is logged here, as the click handlers do not wait for the result.
  const push = <A,>(route: RouteRef<A>, ...args: OpenArgs<NoInfer<A>>) => {
    openPage(ctx, route, ...args).catch((e: unknown) => Log.error(TAG, `${route} not opened`, e));
  };

  return (
    <div className={styles.page}>
      <div className={signIn.topGap} />
      <SignInHeader />

      <PhoneCodeRows phone={phone} code={code} handleType={LOGIN_HANDLE_TYPE} pageKey={VERIFICATION_LOGIN_PAGE_KEY} agreed={agreed} />

      <div className={signIn.links}>
        <button type="button" className={`kvb-reset kvb-tap ${signIn.modeLink}`} onClick={() => AutoLoginStore.goLogin(ctx)}>
          {s.pass_login}
        </button>
        <button type="button" className={`kvb-reset kvb-tap ${signIn.forgetLink}`} onClick={() => push(LoginRoutes.registerForget, { register: false })}>
          {s.forget_pass}
        </button>
      </div>

      <div className={signIn.centred}>
        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((a) => !a)}
          onService={() => push(SmartRoutes.web, { title: s.agreement_service, path: Configs.serviceUrl })}
          onPrivacy={() => push(SmartRoutes.web, { title: s.agreement_privacy, path: Configs.privacyUrl })}
        />
      </div>

      <div className={signIn.mainButton}>
        <LoginButton text={s.login} radius={50} height={50} fontSize={17} borderColor={theme.primaryColor} onTap={login} />
      </div>
    </div>
  );
}

export default VerificationLoginPage;
