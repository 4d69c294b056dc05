import type { CSSProperties, ReactNode } from 'react';
import './widgets_basic.css';

export interface InkButtonProps {
  onTap?: () => void;
  style: CSSProperties;
  children: ReactNode;
}

/**
 * A framed box that highlights when touched. It takes every tap, with or
 * without `onTap`, so a tap on it never reaches the row or card around it.
 */
export function InkButton({ onTap, style, children }: InkButtonProps) {
  return (
    <button
      type="button"
      className="kvb-reset kvb-ink"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={style}
    >
      {children}
    </button>
  );
}
