import type { CSSProperties } from 'react';
import { Navigator, PopupRoute, useBackGuard, useBuildContext, type BuildContext } from '../toolkit';
import { Configs } from '../base_module/config/base_config';
import { useS } from '../base_module/base/use_s';
import { useUITheme } from '../base_module/base/ui_theme';
import { Colors } from '../base_module/base/ui_colors';
import { Log } from '../base_module/util/log_util';
import { DialogUtil } from '../base_module/widget/dialog_util';
import { LoginButton } from '../base_module/widget/login_button';
import { S } from './generated/l10n';
import '../base_module/widget/widgets_basic.css';

const TAG = 'AgreementDialogWidget';
const WEB_PAGE = 'SmartModule/web';

/** The phone's screen width inside the app frame. */
const SCREEN_WIDTH = 'min(100vw, 520px)';

export interface AgreementDialogWidgetProps {
  onAgree: () => void;
  onDisagree: () => void;
}

function openWeb(ctx: BuildContext, title: string, path: string): void {
  Navigator.of(ctx)
    .pushNamed(WEB_PAGE, { arguments: { path, title } })
    .catch((e: unknown) => Log.it(TAG, `${WEB_PAGE} not opened: ${e instanceof Error ? e.message : String(e)}`));
}

const linkStyle: CSSProperties = { background: 'none', border: 'none', padding: 0, font: 'inherit', cursor: 'pointer' };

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
    const navigator = Navigator.of(ctx);
    void DialogUtil.showNormal(
      ctx,
      s.title_two,
      s.tip_agree_two,
      () => {
        navigator.pop();
        navigator.pop();
        onAgree();
      },
      s.tip_disagree_two,
      () => {
        navigator.pop();
        onDisagree();
      },
      '',
    );
  };

  const agree = () => {
    Navigator.of(ctx).pop();
    onAgree();
  };

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: `calc(${SCREEN_WIDTH} - 60px)`,
        height: SCREEN_WIDTH,
        background: theme.windowBgColor,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <h2 id="agreement-dialog-title" style={{ margin: '15px 0', fontSize: 18, fontWeight: 'normal', color: Colors.black, textAlign: 'center' }}>
        {s.dialog_title}
      </h2>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px', fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-wrap', alignSelf: 'stretch' }}>
        <span style={{ color: Colors.black }}>{s.title_one}</span>
        <button type="button" className="kvb-hit" style={{ ...linkStyle, color: theme.primaryColor }} onClick={() => openWeb(ctx, '服务协议', Configs.serviceUrl)}>
          {s.agreement_service}
        </button>
        <span style={{ color: theme.txtTitleColor }}>{s.and}</span>
        <button type="button" className="kvb-hit" style={{ ...linkStyle, color: theme.primaryColor }} onClick={() => openWeb(ctx, s.agreement_privacy, Configs.privacyUrl)}>
          {s.agreement_privacy}
        </button>
        <span style={{ color: theme.txtTitleColor }}>{s.content_one}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: `calc(${SCREEN_WIDTH} - 100px)`, padding: '10px 0 5px' }}>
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
