import type { ReactNode } from 'react';
import { useUITheme } from '../../base_module/base/ui_theme';
import { useFocusNodeProps, type FocusNode } from '../../base_module/widget/focus_node';
import { assetUrl } from '../../base_module/widget/my_image';
import { useControllerText, type TextEditingController } from '../../base_module/widget/text_editing_controller';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../base_module/widget/text_input_formatter';
import '../../base_module/widget/widgets_basic.css';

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
  const theme = useUITheme();
  const { shown, onEdit, compositionProps } = useControllerText(controller, formatters);
  const focusProps = useFocusNodeProps(focusNode);
  const hintStyle = { '--kvb-hint': theme.txtSecondaryColor } as Record<'--kvb-hint', string>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 20, fontSize: 14, lineHeight: '20px', color: theme.txtSecondaryColor, marginTop: 20 }}>{filled ? hint : null}</div>
      <div style={{ display: 'flex', alignItems: 'center', height: 45 }}>
        <input
          {...focusProps}
          className="kvb-field"
          style={{ ...hintStyle, flex: 1, height: '100%', fontSize: 16, color: theme.txtPrimaryColor }}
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
      className="kvb-reset kvb-tap"
      aria-label={label}
      onClick={onTap}
      style={{ width: size, height: size, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={assetUrl(image)} alt="" width={imageSize} height={imageSize} style={{ display: 'block' }} />
    </button>
  );
}

/** The line under a field: the primary colour while the field has the keyboard. */
export function FieldDivider({ focused }: { focused: boolean }) {
  const theme = useUITheme();
  return <div aria-hidden="true" style={{ height: 1, flex: 'none', background: focused ? theme.primaryColor : theme.divideLineColor }} />;
}
