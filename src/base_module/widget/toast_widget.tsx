import type { CSSProperties } from 'react';
import { Colors } from '../base/ui_colors';

export interface ToastWidgetProps {
  errMsg: string;
}

const frame: CSSProperties = {
  position: 'absolute',
  inset: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const box: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: '100%',
  padding: '16px 24px',
  background: Colors.black87,
  borderRadius: 3,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const text: CSSProperties = {
  color: Colors.white,
  fontSize: 15,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** The dark toast box, kept 50 from every edge of the screen; a long text wraps inside. */
export function ToastWidget({ errMsg }: ToastWidgetProps) {
  return (
    <div style={frame}>
      <div style={box} role="status">
        {/* The icon slot keeps its place in the layout but never shows. */}
        <div style={{ width: 40, height: 40, display: 'none' }} aria-hidden="true" />
        <span style={text}>{errMsg}</span>
      </div>
    </div>
  );
}
