import { useFocusNodeProps, type FocusNode } from './focus_node';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';
import './widgets_basic.css';
import styles from './input_view.module.css';

export interface InputViewProps {
  topRadius?: number;
  bottomRadius?: number;
  bgColor?: string;
  /** Outer height; as high as the field and counter when absent. */
  height?: number;
  hint?: string;
  /** Shown after "/" in the counter. The real limit is a length filter among `inputFormatters`. */
  maxLength: number;
  inputHeight?: number;
  maxLines?: number;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
}

/** A multi-line text area with a "count/max" counter at its bottom right. */
export function InputView({
  topRadius = 5,
  bottomRadius = 5,
  bgColor,
  height,
  hint,
  maxLength,
  inputHeight,
  maxLines = 5,
  controller,
  focusNode,
  inputFormatters,
}: InputViewProps) {
  const { text, shown, onEdit, compositionProps } = useControllerText(controller, inputFormatters);
  const focusProps = useFocusNodeProps(focusNode);
  return (
    <div
      className={styles.box}
      style={{
        height,
        borderRadius: `${topRadius}px ${topRadius}px ${bottomRadius}px ${bottomRadius}px`,
        background: bgColor,
      }}
    >
      <textarea
        {...focusProps}
        className={`kvb-field ${styles.field}`}
        style={{ height: inputHeight }}
        rows={maxLines}
        placeholder={hint}
        aria-label={hint}
        {...compositionProps}
        value={shown}
        onChange={(e) => onEdit(e.target.value)}
      />
      <div className={styles.counter}>
        {`${text.length}/${maxLength}`}
      </div>
    </div>
  );
}
