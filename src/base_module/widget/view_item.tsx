import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { useFocusNodeProps, type FocusNode } from './focus_node';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';
import './widgets_basic.css';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** The keyboard a one-line field asks the phone for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url';

const inputMode: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

function isTextField(target: EventTarget): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}

/**
 * @internal What a tappable row spreads on itself: a button for assistive technology and the
 * keyboard, and taps on a text field inside it left to the field.
 */
export function rowTapProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: (e: MouseEvent) => {
      if (isTextField(e.target)) return;
      e.stopPropagation();
      onTap();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      onTap();
    },
  };
}

export interface ViewItemProps {
  onTap?: () => void;
  title: string;
  content?: string;
  showLine?: boolean;
  /** Row height in the one-line form. */
  height?: number;
  contentAlign?: TextAlign;
  isRequired?: boolean;
  showTitleExtra?: boolean;
  titleExtra?: ReactNode;
  showRight?: boolean;
  rightIcon?: ReactNode;
  /** The theme's primary text colour when absent. */
  contentColor?: string;
  isHorizontal?: boolean;
  isImageList?: boolean;
  imageList?: readonly unknown[];
  imageBuilder?: (index: number) => ReactNode;
  imageSize?: number;
  isInput?: boolean;
  controller?: TextEditingController;
  keyboardType?: KeyboardType;
  hint?: string;
  focusNode?: FocusNode;
  readOnly?: boolean;
  titleColor?: string;
  titleSize?: number;
  bgColor?: string;
  inputFormatters?: readonly TextInputFormatter[];
}

/** A form or detail row: title and value on one line or two, a text field, or a strip of pictures. */
export function ViewItem({
  onTap,
  title,
  content = '',
  showLine = true,
  height = 55,
  contentAlign = 'right',
  isRequired = false,
  showTitleExtra = false,
  titleExtra,
  showRight = false,
  rightIcon,
  contentColor,
  isHorizontal = true,
  isImageList = false,
  imageList,
  imageBuilder,
  imageSize = 50,
  isInput = false,
  controller,
  keyboardType = 'text',
  hint,
  focusNode,
  readOnly = false,
  titleColor = Colors.black87,
  titleSize = 16,
  bgColor = Colors.transparent,
  inputFormatters,
}: ViewItemProps) {
  const theme = useUITheme();
  const valueColor = contentColor ?? theme.txtPrimaryColor;
  const frame: CSSProperties = {
    display: 'flex',
    boxSizing: 'border-box',
    width: '100%',
    padding: '0 15px',
    background: bgColor,
    borderBottom: showLine ? `0.5px solid ${theme.divideLineColor}` : undefined,
  };
  const titleStyle: CSSProperties = { fontSize: titleSize, color: titleColor };

  if (!isHorizontal) {
    return (
      <div {...rowTapProps(onTap)} style={{ ...frame, flexDirection: 'column', padding: '10px 15px' }}>
        <span className="kvb-ellipsis" style={titleStyle}>
          {title}
        </span>
        <span style={{ marginTop: 5, fontSize: 14, color: valueColor, textAlign: contentAlign, wordBreak: 'break-all' }}>{content}</span>
      </div>
    );
  }

  const twoLines = (style: CSSProperties): CSSProperties => ({ ...style, WebkitLineClamp: 2 });
  const row: CSSProperties = { ...frame, alignItems: 'center', height };

  if (isImageList) {
    const count = imageList?.length ?? 0;
    return (
      <div {...rowTapProps(onTap)} style={{ ...row, justifyContent: 'space-between' }}>
        <span className="kvb-clamp" style={twoLines(titleStyle)}>
          {title}
        </span>
        <div className="kvb-hscroll" style={{ height: imageSize, width: imageSize * count + 15 + 10 * count, flex: 'none' }} role="list" aria-label={title}>
          <div style={{ display: 'flex', height: '100%', paddingLeft: 15 }}>
            {Array.from({ length: count }, (_, i) => (
              <div key={i} role="listitem" style={{ width: imageSize, height: imageSize, marginRight: 10, flex: 'none' }}>
                {imageBuilder?.(i)}
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }

  return (
    <div {...rowTapProps(onTap)} style={row}>
      {isRequired && <span style={{ fontSize: 16, color: Colors.red, flex: 'none' }}>*</span>}
      <span className="kvb-clamp" style={twoLines({ ...titleStyle, marginRight: 10, flex: 'none', maxWidth: '50%' })}>
        {title}
      </span>
      {showTitleExtra && titleExtra}
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        {isInput ? (
          <RowField
            label={title}
            hint={hint}
            keyboardType={keyboardType}
            readOnly={readOnly}
            controller={controller}
            focusNode={focusNode}
            inputFormatters={inputFormatters}
            color={valueColor}
          />
        ) : (
          <span className="kvb-clamp" style={{ WebkitLineClamp: 2, width: '100%', fontSize: 14, color: valueColor, textAlign: contentAlign }}>
            {content}
          </span>
        )}
      </div>
      {showRight && rightIcon}
    </div>
  );
}

interface RowFieldProps {
  label: string;
  hint?: string;
  keyboardType: KeyboardType;
  readOnly: boolean;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  color: string;
}

function RowField({ label, hint, keyboardType, readOnly, controller, focusNode, inputFormatters, color }: RowFieldProps) {
  const theme = useUITheme();
  const { shown, onEdit, compositionProps } = useControllerText(controller, inputFormatters);
  const focusProps = useFocusNodeProps(focusNode);
  const style: CSSProperties & Record<'--kvb-hint', string> = {
    '--kvb-hint': theme.txtAssistColor,
    width: '100%',
    textAlign: 'right',
    fontSize: 14,
    color,
  };
  return (
    <input
      {...focusProps}
      className="kvb-field"
      style={style}
      type="text"
      inputMode={inputMode[keyboardType]}
      aria-label={label}
      placeholder={hint}
      readOnly={readOnly}
      {...compositionProps}
      value={shown}
      onChange={(e) => onEdit(e.target.value)}
    />
  );
}
