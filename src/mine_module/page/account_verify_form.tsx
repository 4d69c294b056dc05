/*
 * Draws one form for two account changes and lets a config object supply the fields, checks, texts
 * and request that differ. What the user types lives in text controllers, and `form` reads it
 * afresh for each check and request. A tap on the bar runs `submit`, which checks the fields and
 * opens a dialog; its confirmation runs `send`, which ends in a sign-out or a toast. The busy
 * state held by `sending` spans that whole path, so a second change cannot start in between.
 */
import { useEffect, useState } from 'react';
import { Navigator, useBuildContext, useScreenOpen } from '../../toolkit';
import { useUITheme } from '../../base_module/base/ui_theme';
import { useS } from '../../base_module/base/use_s';
import { LoginInfo } from '../../base_module/config/login_info';
import { signOutToLogin } from '../../base_module/login/sign_out';
import { DioManger } from '../../base_module/net/dio_manger';
import { failureText, StoreResult } from '../../base_module/net/store_result';
import { useInFlight } from '../../base_module/util/in_flight';
import { CheckUtil } from '../../base_module/util/check_util';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { Loading } from '../../base_module/widget/loading';
import { Navbar } from '../../base_module/widget/navbar';
import { TextEditingController } from '../../base_module/widget/text_editing_controller';
import { LengthLimitingTextInputFormatter } from '../../base_module/widget/text_input_formatter';
import { Toast } from '../../base_module/widget/toast';
import { S } from '../generated/l10n';
import { AccountFieldRow } from './account_field_row';
import accountPage from './account_page.module.css';
import styles from './account_verify_form.module.css';
import { DESTROY_ACCOUNT_PAGE_KEY, useVerifyCodeButton, VerifyCodeButton } from './verify_code_button';

/**
 * Taken from what `S.of` returns, so it follows the generated texts without a second list.
 */
type Texts = ReturnType<typeof S.of>;

/** What tells the phone change and the account deletion apart. */
export interface AccountVerifyConfig {
  /** Shows the "新手机号" row, whose number receives the code. */
  withNewPhone: boolean;
  /** Characters each field takes. */
  fieldLimit: number;
  /**
   * Goes out with the code request and tells the back end what the code is for: 3 for the phone
   * change, 4 for the deletion.
   */
  handleType: number;
  /** The first failing check's text, or null. */
  checkBeforeCaptcha?: (form: AccountForm, s: Texts) => string | null;
  /**
   * Asked at the moment of the request, so it can return a number the user has just typed.
   */
  codeTelephone: (form: AccountForm) => string;
  /**
   * The first failing check's text, or null to go on to the dialog. It may be looser than the
   * check before the captcha: the phone change tests only for empty fields here.
   */
  checksOnSubmit: (form: AccountForm, s: Texts) => string | null;
  barText: (s: Texts) => string;
  dialogText: (s: Texts) => string;
  /**
   * Success carries no data. A rejected promise is allowed too; `send` turns it into a failed
   * result.
   */
  request: (form: AccountForm) => Promise<StoreResult<never>>;
}

/**
 * A snapshot of the typed texts. `newPhone` is present even when the config shows no row for it,
 * so a config without that row should not rely on it.
 */
export interface AccountForm {
  newPhone: string;
  code: string;
}

/**
 * The page of a change to the account itself, proven by an SMS code: read-only login phone,
 * the fields of `config`, the code button whose countdown both such pages share, and the bottom
 * bar that asks once more and sends. Success signs out and opens the login page.
 */
export function AccountVerifyForm({ title, config }: { title: string; config: AccountVerifyConfig }) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const s = useS(S);
  // Created once through the state initialiser; new controllers on each render would lose what was
  // typed.
  const [controllers] = useState(() => ({
    phone: new TextEditingController(),
    newPhone: new TextEditingController(),
    code: new TextEditingController(),
  }));
  // The limit is read on the first render and shared by the rows: with 11, a twelfth digit is
  // dropped.
  const [formatters] = useState(() => [new LengthLimitingTextInputFormatter(config.fieldLimit)]);
  // From the bar's tap until the dialog is cancelled or the change reply arrives, taps start nothing.
  const sending = useInFlight();
  const open = useScreenOpen();

  useEffect(() => {
    // Only the masked form of the login name reaches the field, so this text cannot serve as the
    // number for a request.
    controllers.phone.text = CheckUtil.sensitive(LoginInfo.loginName);
  }, [controllers]);

  const form = (): AccountForm => ({ newPhone: controllers.newPhone.text, code: controllers.code.text });
  const showToast = (text: string) => {
    void Toast.showText(ctx, text, { closeTime: 1 });
  };

  const codeButton = useVerifyCodeButton({
    handleType: config.handleType,
    telephone: () => config.codeTelephone(form()),
    // True lets the captcha open. A config without this check yields null and passes.
    check: () => {
      const problem = config.checkBeforeCaptcha?.(form(), s) ?? null;
      if (problem !== null) showToast(problem);
      return problem === null;
    },
    pageKey: DESTROY_ACCOUNT_PAGE_KEY,
  });

  const send = async () => {
    // Fetched before the first await, because the page may have left the tree by the time the
    // reply arrives.
    const navigator = Navigator.of(ctx);
    Loading.showLoading(ctx, false, s.tip_request);
    let result: StoreResult<never>;
    try {
      result = await config.request(form());
    } catch {
      result = StoreResult.fail(DioManger.requestErrorMsg);
    } finally {
      // Runs after success, refusal and exception alike, and before the login page or a toast
      // appears.
      Loading.disLoading(ctx);
    }
    // Anything but a plain true counts as a failure, so an incomplete result does not sign the
    // user out.
    if (result.success === true) {
      signOutToLogin({ navigator });
      return;
    }
    // The toast needs the page to be open still. The sign-out above does not ask for that, since
    // the account has changed either way.
    if (open.current) showToast(failureText(result.errMsg));
  };

  const submit = () => {
    // Comes before the checks, so a tap during a running change shows no toast either.
    if (sending.busy) return;
    const problem = config.checksOnSubmit(form(), s);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    const navigator = Navigator.of(ctx);
    // The promise is settled by hand: on a dialog closed without confirmation, or once `send` has
    // finished. A path that settled neither way would leave the bar dead.
    void sending.run(
      () =>
        new Promise<void>((settled) => {
          let confirmed = false;
          void DialogUtil.showNormal(
            ctx,
            config.dialogText(s),
            s.tip_sure,
            () => {
              if (confirmed) return;
              // Set before the pop, because the handler that runs when the dialog closes reads it.
              // Otherwise it would take the confirmation for a cancel and free the bar while the
              // request is still running.
              confirmed = true;
              navigator.pop();
              void send().finally(settled);
            },
            s.tip_cancel,
            () => navigator.pop(),
            s.tip_sure,
          ).then(() => {
            // Closed without a confirmation (cancel or the back key): the bar takes taps again.
            if (!confirmed) settled();
          });
        }),
    );
  };

  return (
    <div className={accountPage.page}>
      <Navbar title={title} bgColor={theme.whiteColor} titleColor={theme.txtTitleColor} />
      <AccountFieldRow
        label={s.phone_number}
        hint={config.withNewPhone ? '' : s.input_verification_code}
        controller={controllers.phone}
        formatters={formatters}
        numeric
        readOnly
      />
      {config.withNewPhone && (
        <AccountFieldRow label={s.title_new_phone} hint={s.title_input_new_phone} controller={controllers.newPhone} formatters={formatters} numeric />
      )}
      <AccountFieldRow
        label={s.verification_code}
        hint={s.input_verification_code}
        controller={controllers.code}
        formatters={formatters}
        numeric
        trailing={<VerifyCodeButton state={codeButton} />}
      />
      <button
        type="button"
        className={`kvb-reset ${styles.submit}`}
        onClick={submit}
      >
        {config.barText(s)}
      </button>
    </div>
  );
}
