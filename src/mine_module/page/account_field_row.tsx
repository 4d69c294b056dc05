import { useSyncExternalStore, type ReactNode } from 'react';
import { assetUrl } from '../../base_module/widget/my_image';
import { useControllerText, type TextEditingController } from '../../base_module/widget/text_editing_controller';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../base_module/widget/text_input_formatter';
import '../../base_module/widget/widgets_basic.css';
import styles from './account_field_row.module.css';

/** The SMS code: digits only, six at most. */
export const CODE_FORMATTERS: readonly TextInputFormatter[] = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)];

/** The login password refuses ":", ";", "&", the double quote and the blank, and ends at 32 characters. */
export const PASSWORD_FORMATTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.deny(/[:;&" ]/),
  new LengthLimitingTextInputFormatter(32),
];

export interface AccountFieldRowProps {
  label: string;
  hint?: string;
  controller: TextEditingController;
  formatters?: readonly TextInputFormatter[];
  /** Opens the number keyboard on a phone. */
  numeric?: boolean;
  readOnly?: boolean;
  obscure?: boolean;
  /** Shows the clear mark while the field holds text. */
  clearable?: boolean;
  /** At the right end of the row (the code button). */
  trailing?: ReactNode;
  /** The field's accessible name; the label when absent. */
  fieldName?: string;
}

/** True while the controller holds text; redraws the caller when that changes. */
export function useHasText(controller: TextEditingController): boolean {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text !== '',
    () => controller.text !== '',
  );
}

/** One row of the account forms: label, single-line field and what stands at its right end, on white. */
export function AccountFieldRow({ label, hint, controller, formatters, numeric, readOnly, obscure, clearable, trailing, fieldName }: AccountFieldRowProps) {
  const { shown, onEdit, compositionProps } = useControllerText(controller, formatters);
  const filled = useHasText(controller);
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        className={`kvb-field ${styles.field}`}
        type={obscure ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete={obscure ? 'new-password' : 'off'}
        readOnly={readOnly}
        placeholder={hint}
        aria-label={fieldName ?? label.trim()}
        {...compositionProps}
        value={shown}
        onChange={(e) => onEdit(e.target.value)}
      />
      {clearable && filled && (
        <button type="button" className={`kvb-reset ${styles.clear}`} aria-label={`清除${label.trim()}`} onClick={() => controller.clear()}>
          <img src={assetUrl('assets/img/icon_close.png')} alt="" width={18} height={18} />
        </button>
      )}
      {trailing}
    </div>
  );
}
