import type { CSSProperties, MouseEvent } from 'react';
import { ModalRoute, Navigator, useBuildContext } from '../../toolkit';
import { useUITheme } from '../base/ui_theme';
import './widgets_basic.css';

export interface LoadingDialogProps {
  dismissible: boolean;
  text: string;
}

const RING = 36;
const STROKE = 3;

function ProgressRing({ color }: { color: string }) {
  const r = (RING - STROKE) / 2;
  const c = 2 * Math.PI * r;
  return (
    // Turned by a CSS animation, which the compositor runs: an SVG animation would take the main thread every frame
    // and hold back the very reply the box waits for.
    <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true" style={{ animation: 'kvb-spin 1s linear infinite' }}>
      <circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

const outside: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The loading box in the middle of the screen; the area around it answers taps when dismissible. */
export function LoadingDialog({ dismissible, text }: LoadingDialogProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();

  const onOutside = () => {
    if (!dismissible) return;
    const route = ModalRoute.of(ctx);
    // Only the top route takes taps, so this closes the overlay itself.
    if (route?.isCurrent) Navigator.of(ctx).pop();
  };
  const onBox = (e: MouseEvent) => e.stopPropagation();

  return (
    <div style={outside} onClick={onOutside} data-testid="loading-outside">
      <div
        onClick={onBox}
        role="progressbar"
        aria-label={text}
        style={{
          width: 120,
          height: 120,
          borderRadius: 8,
          background: theme.windowBgColor,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ProgressRing color={theme.primaryColor} />
        <span style={{ marginTop: 20, fontSize: 16 }}>{text}</span>
      </div>
    </div>
  );
}
