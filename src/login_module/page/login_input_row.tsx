import type { ReactNode } from 'react';
import { useFocusNodeProps, type FocusNode } from '../../base_module/widget/focus_node';
import { assetUrl } from '../../base_module/widget/my_image';
import { useControllerText, type TextEditingController } from '../../base_module/widget/text_editing_controller';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../base_module/widget/text_input_formatter';
import '../../base_module/widget/widgets_basic.css';
import styles from './login_input_row.module.css';

/** Digits only, at most 11: a mainland mobile number. */
export const PHONE_FORMATTERS: readonly TextInputFormatter[] = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(11)];

export interface LoginInputRowProps {
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Whether the field holds text (the page's flag): shows the label and the clear mark. */
  filled: boolean;
  numeric?: boolean;
  formatters?: readonly TextInputFormatter[];
  /** Shows dots instead of the text. */
  obscure?: boolean;
  /** Marks after the clear mark (the password eye). */
  trailing?: ReactNode;
}

/** One field of a sign-in form: its label while it holds text, the field and its clear mark. */
export function LoginInputRow({ hint, controller, focusNode, filled, numeric = false, formatters, obscure = false, trailing }: LoginInputRowProps) {
  const { shown, onEdit, compositionProps } = useControllerText(controller, formatters);
  const focusProps = useFocusNodeProps(focusNode);
  return (
    <div className={styles.row}>
      <div className={styles.label}>{filled ? hint : null}</div>
      <div className={styles.fieldLine}>
        <input
          {...focusProps}
          className={`kvb-field ${styles.field}`}
          type={obscure ? 'password' : 'text'}
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={hint}
          aria-label={hint}
          {...compositionProps}
          value={shown}
          onChange={(e) => onEdit(e.target.value)}
        />
        {filled && <IconButton image="assets/img/icon_close.png" label="清除" size={45} onTap={() => controller.clear()} />}
        {trailing}
      </div>
    </div>
  );
}

/** A tappable picture of the base module's assets. */
export function IconButton({
  image,
  label,
  size,
  imageSize = size,
  onTap,
}: {
  image: string;
  label: string;
  size: number;
  imageSize?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`kvb-reset kvb-tap ${styles.iconButton}`}
      aria-label={label}
      onClick={onTap}
      style={{ width: size, height: size }}
    >
      <img src={assetUrl(image)} alt="" width={imageSize} height={imageSize} className={styles.icon} />
    </button>
  );
}

/** The line under a field: the primary colour while the field has the keyboard. */
export function FieldDivider({ focused }: { focused: boolean }) {
  return <div aria-hidden="true" className={focused ? `${styles.divider} ${styles.focused}` : styles.divider} />;
}
