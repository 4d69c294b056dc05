/*
 * Draws the consent row as a controlled component: the parent holds the agreed state and the row
 * only reports taps. The tick and the two document names are separate buttons, so opening a
 * document does not change the consent.
 */
import { useS } from '../../base_module/base/use_s';
import { assetUrl } from '../../base_module/widget/my_image';
import { S } from '../generated/l10n';
import '../../base_module/widget/widgets_basic.css';
import styles from './agreement_row.module.css';

/**
 * onToggle carries no new value, so the owner must flip agreed itself; until it does, the picture
 * and aria-checked keep showing the old state.
 */
export interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  onService: () => void;
  onPrivacy: () => void;
}

/** The tick box with "已阅读并同意《服务协议》和《隐私协议》" that gates signing in. */
export function AgreementRow({ agreed, onToggle, onService, onPrivacy }: AgreementRowProps) {
  const s = useS(S);
  return (
    <div className={styles.row}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label={s.tip_read}
        className={`kvb-reset kvb-tap kvb-hit ${styles.tick}`}
        onClick={onToggle}
      >
        <img src={assetUrl(agreed ? 'assets/img/icon_check.png' : 'assets/img/icon_uncheck.png')} alt="" width={18} height={18} />
      </button>
      <span>{s.tip_read}</span>
      <button type="button" className={`kvb-reset kvb-tap kvb-hit ${styles.link}`} onClick={onService}>
        {`《${s.agreement_service}》`}
      </button>
      <span>{s.and}</span>
      <button type="button" className={`kvb-reset kvb-tap kvb-hit ${styles.link}`} onClick={onPrivacy}>
        {`《${s.agreement_privacy}》`}
      </button>
    </div>
  );
}
