/*
 * Draws one row of a form or detail page in one of three layouts, tested in this order: the
 * two-line form, the picture strip, then the one-line row holding either text or an input. The
 * first match returns, so options of the later layouts are ignored without notice. rowTapProps
 * makes any of them tappable and keeps field taps and inner key presses apart from row taps.
 * RowField joins the input to the caller's controller, formatters and focus node.
 */
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useId } from 'react';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { useFocusNodeProps, type FocusNode } from './focus_node';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';
import './widgets_basic.css';
import styles from './view_item.module.css';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** The keyboard a one-line field asks the phone for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url';

/**
 * Keyed by the full KeyboardType union, so a new kind does not compile until it is mapped. It
 * picks the on-screen keyboard only: the input stays type="text", and restricting characters is
 * left to the formatters.
 */
const inputMode: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
};

/**
 * An event target need not be an Element, hence the instanceof test before closest can be called.
 */
function isTextField(target: EventTarget): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}

/**
 * @internal What a tappable row spreads on itself: a button for assistive technology and the
 * keyboard, and taps on a text field inside it left to the field.
 */
export function rowTapProps(onTap: (() => void) | undefined) {
  // Spreading an empty object adds no role, tab stop or handler, so a row without onTap is not
  // announced as a button.
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: (e: MouseEvent) => {
      // Returns before stopPropagation, so a tap on the field still bubbles to whatever encloses
      // the row.
      if (isTextField(e.target)) return;
      // Keeps a tappable ancestor from acting on the same tap.
      e.stopPropagation();
      onTap();
    },
    onKeyDown: (e: KeyboardEvent) => {
      // Keys count only while the row itself has focus. A space typed in the row's field, or Enter
      // on a button inside it, arrives here with another target and is ignored.
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      // Without this, Space would also scroll the page.
      e.preventDefault();
      onTap();
    },
  };
}

/**
 * The star, titleExtra, rightIcon and the input options take effect only in the one-line row
 * without pictures. titleExtra and rightIcon each need their own flag as well; passing the node
 * alone shows nothing.
 */
export interface ViewItemProps {
  onTap?: () => void;
  /**
   * Also serves as the accessible name of the input and of the picture list, so it should be
   * meaningful on its own.
   */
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
  /**
   * Only the length is read. The entries stay with the caller, whose imageBuilder receives an
   * index and looks up the picture itself.
   */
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
  // The hooks stand above the early returns so that their order stays the same when a row changes
  // layout between renders.
  const theme = useUITheme();
  const fieldId = useId();
  // Only a null or undefined contentColor falls back to the theme.
  const valueColor = contentColor ?? theme.txtPrimaryColor;
  const frame = showLine ? `${styles.row} ${styles.line}` : styles.row;
  const titleStyle: CSSProperties = { fontSize: titleSize, color: titleColor };

  if (!isHorizontal) {
    return (
      <div {...rowTapProps(onTap)} className={`${frame} ${styles.vertical}`} style={{ background: bgColor }}>
        <span className="kvb-ellipsis" style={titleStyle}>
          {title}
        </span>
        <span className={styles.value} style={{ color: valueColor, textAlign: contentAlign }}>
          {content}
        </span>
      </div>
    );
  }

  // Goes with the kvb-clamp class on the title; the caller's title style is copied, not changed.
  const twoLines = (style: CSSProperties): CSSProperties => ({ ...style, WebkitLineClamp: 2 });
  const row = `${frame} ${styles.horizontal}`;
  const rowStyle: CSSProperties = { background: bgColor, height };

  if (isImageList) {
    // A missing list counts as empty, and the strip is still drawn. Its width is the pictures plus
    // 15 plus 10 per picture: three of 50 give 150 + 15 + 30 = 195 pixels, none gives 15.
    const count = imageList?.length ?? 0;
    return (
      <div {...rowTapProps(onTap)} className={`${row} ${styles.imageRow}`} style={rowStyle}>
        <span className="kvb-clamp" style={twoLines(titleStyle)}>
          {title}
        </span>
        <div className={styles.strip} style={{ height: imageSize, width: imageSize * count + 15 + 10 * count }} role="list" aria-label={title}>
          <div className={styles.stripInner}>
            {Array.from({ length: count }, (_, i) => (
              <div key={i} role="listitem" className={styles.image} style={{ width: imageSize, height: imageSize }}>
                {imageBuilder?.(i)}
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }

  // A text field's row is its label: a tap anywhere on the row, not only on the thin field, puts the cursor in it.
  // It names the field by id, so a control beside the title (a plate's prefix) stays a control of its own.
  const asLabel = isInput && onTap === undefined;
  // A row with onTap stays a div even when it holds an input, because it already acts as a button;
  // there, the field gains focus from a tap on the field itself.
  const Row = asLabel ? 'label' : 'div';
  return (
    <Row {...rowTapProps(onTap)} htmlFor={asLabel ? fieldId : undefined} className={row} style={rowStyle}>
      {isRequired && <span className={styles.required}>*</span>}
      <span className={`kvb-clamp ${styles.title}`} style={twoLines(titleStyle)}>
        {title}
      </span>
      {showTitleExtra && titleExtra}
      <div className={styles.valueArea}>
        {isInput ? (
          <RowField
            id={fieldId}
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
          <span className={`kvb-clamp ${styles.content}`} style={{ WebkitLineClamp: 2, color: valueColor, textAlign: contentAlign }}>
            {content}
          </span>
        )}
      </div>
      {showRight && rightIcon}
    </Row>
  );
}

interface RowFieldProps {
  id: string;
  /**
   * Set as aria-label, which takes precedence over the text of the enclosing label, so the star
   * and the content of titleExtra stay out of the field's name.
   */
  label: string;
  hint?: string;
  keyboardType: KeyboardType;
  readOnly: boolean;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  color: string;
}

function RowField({ id, label, hint, keyboardType, readOnly, controller, focusNode, inputFormatters, color }: RowFieldProps) {
  // The input is controlled: onChange passes the raw text to onEdit and the box displays `shown`,
  // so characters a formatter rejects do not stay visible. compositionProps is spread on the input
  // too, since input-method editors build up text before committing it.
  const { shown, onEdit, compositionProps } = useControllerText(controller, inputFormatters);
  const focusProps = useFocusNodeProps(focusNode);
  return (
    <input
      {...focusProps}
      id={id}
      className={`kvb-field ${styles.field}`}
      style={{ color }}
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
