import type { MouseEvent } from 'react';
import { ModalRoute, useBuildContext } from '../../toolkit';
import { useUITheme } from '../base/ui_theme';
import styles from './loading_dialog.module.css';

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
    <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true" className={styles.ring}>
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

/** The loading box in the middle of the screen; the area around it answers taps when dismissible. */
export function LoadingDialog({ dismissible, text }: LoadingDialogProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();

  const onOutside = () => {
    if (!dismissible) return;
    // Only the top route takes taps, so this closes the overlay itself.
    ModalRoute.of(ctx)?.popIfCurrent();
  };
  const onBox = (e: MouseEvent) => e.stopPropagation();

  return (
    <div className={styles.outside} onClick={onOutside} data-testid="loading-outside">
      <div onClick={onBox} role="progressbar" aria-label={text} className={styles.box}>
        <ProgressRing color={theme.primaryColor} />
        <span className={styles.text}>{text}</span>
      </div>
    </div>
  );
}
