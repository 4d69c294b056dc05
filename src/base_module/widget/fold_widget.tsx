import { Children, useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import './widgets_basic.css';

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
  const theme = useUITheme();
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
    <div style={{ borderRadius: radius, border: `1px solid ${Colors.transparent}`, background: bgColor, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <div role="button" tabIndex={0} aria-expanded={open} className="kvb-tap" onClick={toggle} onKeyDown={onKey}>
        {header}
      </div>
      {showLine && <div role="separator" style={{ height: 0.5, margin: '0 15px', background: theme.divideLineColor }} />}
      {(open || drawn) && (
        <div className="kvb-fold-body" style={{ gridTemplateRows: open && expanded ? '1fr' : '0fr' }}>
          <div>{Children.toArray(body)}</div>
        </div>
      )}
    </div>
  );
}
