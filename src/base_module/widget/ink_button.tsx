import type { CSSProperties, ReactNode } from 'react';
import './widgets_basic.css';

export interface InkButtonProps {
  onTap?: () => void;
  className?: string;
  /** What of the box's look is known only at run time. */
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * A framed box that highlights when touched. It takes every tap, with or
 * without `onTap`, so a tap on it never reaches the row or card around it.
 */
export function InkButton({ onTap, className, style, children }: InkButtonProps) {
  return (
    <button
      type="button"
      className={className ? `kvb-reset kvb-ink ${className}` : 'kvb-reset kvb-ink'}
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
