import { Children, useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import './widgets_basic.css';
import styles from './fold_widget.module.css';

const FOLD_MS = 120;

export interface FoldWidgetProps {
  header: ReactNode;
  bgColor?: string;
  radius?: number;
  body?: readonly ReactNode[];
  /** Called after each toggle with true when the panel has just closed, false when it has just opened. */
  onFold?: (folded: boolean) => void;
  showLine?: boolean;
}

/** A panel whose header opens and closes its body; it starts closed. */
export function FoldWidget({ header, bgColor = Colors.transparent, radius = 10, body = [], onFold, showLine = false }: FoldWidgetProps) {
  const [open, setOpen] = useState(false);
  // The body stays drawn while it shrinks, then leaves so that nothing of it can be reached.
  const [drawn, setDrawn] = useState(false);
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    if (open) {
      const frame = setTimeout(() => setExpanded(true), 0);
      return () => clearTimeout(frame);
    }
    const t = setTimeout(() => setDrawn(false), FOLD_MS);
    return () => clearTimeout(t);
  }, [open]);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (next) setDrawn(true);
    else setExpanded(false);
    onFold?.(!next);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      toggle();
    }
  };

  return (
    <div className={styles.fold} style={{ borderRadius: radius, background: bgColor }}>
      <div role="button" tabIndex={0} aria-expanded={open} className="kvb-tap" onClick={toggle} onKeyDown={onKey}>
        {header}
      </div>
      {showLine && <div role="separator" className={styles.line} />}
      {(open || drawn) && (
        <div className={open && expanded ? `${styles.body} ${styles.open}` : styles.body}>
          <div>{Children.toArray(body)}</div>
        </div>
      )}
    </div>
  );
}
