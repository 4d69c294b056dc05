import type { CSSProperties } from 'react';
import { useUITheme } from '../base/ui_theme';
import { useFocusNodeProps, type FocusNode } from './focus_node';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';
import './widgets_basic.css';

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
  const theme = useUITheme();
  const { text, shown, onEdit, compositionProps } = useControllerText(controller, inputFormatters);
  const focusProps = useFocusNodeProps(focusNode);
  const field: CSSProperties & Record<'--kvb-hint', string> = {
    '--kvb-hint': theme.txtAssistColor,
    display: 'block',
    width: '100%',
    height: inputHeight,
    resize: 'none',
    fontSize: 16,
    color: theme.txtPrimaryColor,
  };
  return (
    <div
      style={{
        width: '100%',
        height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        borderRadius: `${topRadius}px ${topRadius}px ${bottomRadius}px ${bottomRadius}px`,
        background: bgColor,
        padding: 10,
      }}
    >
      <textarea
        {...focusProps}
        className="kvb-field"
        style={field}
        rows={maxLines}
        placeholder={hint}
        aria-label={hint}
        {...compositionProps}
        value={shown}
        onChange={(e) => onEdit(e.target.value)}
      />
      <div style={{ alignSelf: 'flex-end', color: theme.txtAssistColor, fontSize: 14 }}>
        {`${text.length}/${maxLength}`}
      </div>
    </div>
  );
}
