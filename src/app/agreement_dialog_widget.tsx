/*
 * Draws the consent notice and runs the two-step refusal behind it. Showing it pushes a popup
 * route; agreeing pops that route and then reports to the caller. Refusing first opens a second
 * question over the notice: agreeing there closes both, while refusing again closes the question
 * alone. The answer travels through the two callbacks, not through the route's result.
 */
import { Navigator, PopupRoute, useBackGuard, useBuildContext, type BuildContext } from '../toolkit';
import { Configs } from '../base_module/config/base_config';
import { useS } from '../base_module/base/use_s';
import { useUITheme } from '../base_module/base/ui_theme';
import { Colors } from '../base_module/base/ui_colors';
import { Log } from '../base_module/util/log_util';
import { DialogUtil } from '../base_module/widget/dialog_util';
import { LoginButton } from '../base_module/widget/login_button';
import { openPage } from '../route_module/typed_routes';
import { SmartRoutes } from '../smart_module/smart_module';
import { S } from './generated/l10n';
import '../base_module/widget/widgets_basic.css';
import styles from './agreement_dialog_widget.module.css';

const TAG = 'AgreementDialogWidget';

export interface AgreementDialogWidgetProps {
  /**
   * Called after the notice has been popped, from either the first or the second question.
   */
  onAgree: () => void;
  /**
   * Called after the second refusal only, with the notice still on the stack.
   */
  onDisagree: () => void;
}

/**
 * Opens an agreement text without making the caller wait. A failure is logged and goes no further,
 * so the notice stays usable.
 */
function openWeb(ctx: BuildContext, title: string, path: string): void {
  openPage(ctx, SmartRoutes.web, { path, title }).catch((e: unknown) =>
    Log.error(TAG, `${SmartRoutes.web} not opened`, e),
  );
}

/**
 * The personal-information protection notice of the first start. It is the
 * only way on from the splash page, so the back key does not close it.
 */
export function AgreementDialogWidget({ onAgree, onDisagree }: AgreementDialogWidgetProps) {
  const s = useS(S);
  const theme = useUITheme();
  const ctx = useBuildContext();
  useBackGuard(() => false);

  const secondAsk = () => {
    // Taken once from the notice's own context, before the question opens, so both answers pop the
    // same navigator even after the notice itself has gone.
    const navigator = Navigator.of(ctx);
    void DialogUtil.showNormal(
      ctx,
      s.title_two,
      s.tip_agree_two,
      () => {
        // Two pops in a row: the first takes off the question, the second the notice beneath it.
        // Both come before onAgree, which then starts from the page below.
        navigator.pop();
        navigator.pop();
        onAgree();
      },
      s.tip_disagree_two,
      () => {
        // A single pop, so the user is back at the notice when onDisagree runs.
        navigator.pop();
        onDisagree();
      },
      '',
    );
  };

  const agree = () => {
    // Popping has to come first: if onAgree pushed or replaced a page before this, the pop would
    // hit that page instead of the notice.
    Navigator.of(ctx).pop();
    onAgree();
  };

  return (
    <div
      className={styles.dialog}
    >
      <h2 id="agreement-dialog-title" className={styles.title}>
        {s.dialog_title}
      </h2>
      <div className={styles.body}>
        <span className={styles.lead}>{s.title_one}</span>
        <button type="button" className={`kvb-hit ${styles.link}`} onClick={() => openWeb(ctx, '服务协议', Configs.serviceUrl)}>
          {s.agreement_service}
        </button>
        <span className={styles.text}>{s.and}</span>
        <button type="button" className={`kvb-hit ${styles.link}`} onClick={() => openWeb(ctx, s.agreement_privacy, Configs.privacyUrl)}>
          {s.agreement_privacy}
        </button>
        <span className={styles.text}>{s.content_one}</span>
      </div>
      <div className={styles.actions}>
        <LoginButton
          text={s.tip_agree}
          radius={50}
          bgColor={theme.primaryColor}
          borderColor={theme.primaryColor}
          textColor={Colors.white}
          highlightColor={Colors.indigoAccent}
          onTap={agree}
        />
        <LoginButton
          text={s.tip_disagree}
          radius={50}
          bgColor={theme.windowBgColor}
          borderColor={theme.windowBgColor}
          textColor={theme.txtSecondaryColor}
          highlightColor="transparent"
          onTap={secondAsk}
        />
      </div>
    </div>
  );
}

/** Shows the protection notice over the page of `ctx`; a tap beside it does nothing. */
export function showAgreementDialog(ctx: BuildContext, actions: AgreementDialogWidgetProps): void {
  const route = new PopupRoute<void>({ barrierDismissible: false, builder: () => <AgreementDialogWidget {...actions} /> });
  void Navigator.of(ctx).push(route);
}
