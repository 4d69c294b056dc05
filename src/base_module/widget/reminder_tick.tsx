/*
 * Draws a checkbox row that keeps no state of its own: a tap only calls `onToggle`, and the
 * picture changes once the caller passes a new `checked`.
 */
import { useUITheme } from '../base/ui_theme';
import styles from './reminder_tick.module.css';

/**
 * Names the button for screen readers as well; the visible copy is aria-hidden so that it is not
 * read twice.
 */
const LABEL = '不再提示';
const LABEL_COLOR = '#A5A7AA';

/**
 * The empty circle has radius 7 plus half of its 1-wide stroke, 7.5 in all, matching the filled
 * one.
 */
function TickImage({ checked, color }: { checked: boolean; color: string }) {
  return (
    <svg width={15} height={15} viewBox="0 0 15 15" aria-hidden="true">
      {checked ? (
        <>
          <circle cx={7.5} cy={7.5} r={7.5} fill={color} />
          <path d="M4 7.6 6.4 10 11 5.2" fill="none" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx={7.5} cy={7.5} r={7} fill="none" stroke={LABEL_COLOR} strokeWidth={1} />
      )}
    </svg>
  );
}

export interface ReminderTickProps {
  checked: boolean;
  onToggle: () => void;
}

/** The "不再提示" row of a question: only the tick image answers taps. */
export function ReminderTick({ checked, onToggle }: ReminderTickProps) {
  const theme = useUITheme();
  return (
    <div className={styles.row}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={LABEL}
        onClick={onToggle}
        className={styles.tick}
      >
        <TickImage checked={checked} color={theme.primaryColor} />
      </button>
      <span className={styles.label} aria-hidden="true">
        {LABEL}
      </span>
    </div>
  );
}
