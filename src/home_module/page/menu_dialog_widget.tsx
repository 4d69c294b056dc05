import { useS } from '../../base_module/base/use_s';
import { UrlLauncher } from '../../base_module/util/url_launcher';
import { Log } from '../../base_module/util/log_util';
import { S } from '../generated/l10n';
import styles from './menu_dialog_widget.module.css';

/** The dialler gets exactly the number the statement shows. */
function dial(phone: string): void {
  UrlLauncher.launch(`tel:${phone}`).catch((e: unknown) => Log.error('MenuDialogWidget', 'dialler not opened', e));
}

/**
 * The disclaimer before the outside services: who provides them, with that company's service
 * phone, and one confirm text. There is no cancel: the service opens only through the confirm.
 */
export function MenuDialogWidget({ onConfirm }: { onConfirm: () => void }) {
  const s = useS(S);
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{s.menu_statement_title}</h2>
      <p className={styles.statement}>
        {s.menu_statement_content1}
        <button type="button" className={styles.phone} onClick={() => dial(s.menu_statement_phone)}>
          {s.menu_statement_phone}
        </button>
        {s.menu_statement_content2}
      </p>
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        {s.menu_statement_confirm}
      </button>
    </div>
  );
}
