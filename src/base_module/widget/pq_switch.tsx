import { argbToCss } from '../base/color_util';
import './widgets_basic.css';
import styles from './pq_switch.module.css';

const KNOB = 22;
const MARGIN = 2;

export interface PQSwitchProps {
  onChanged?: (value: boolean) => void;
  value: boolean;
  offColor?: string;
  onColor?: string;
  width?: number;
  /** Accessible name, usually the row's title. */
  label?: string;
}

/**
 * The on/off switch. It keeps no state: a tap asks for `!value`, and the knob moves only when
 * the page draws it again with the new value.
 */
export function PQSwitch({ onChanged, value, offColor = argbToCss(0xffbfbfbf), onColor = argbToCss(0xff3d7eff), width = 40, label }: PQSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`kvb-reset kvb-hit ${styles.switch}`}
      style={{ width, background: value ? onColor : offColor }}
      onClick={(e) => {
        // The switch takes its own taps; the row around it does not hear them.
        e.stopPropagation();
        onChanged?.(!value);
      }}
    >
      <span className={styles.knob} style={{ transform: `translateX(${value ? width - KNOB - 2 * MARGIN : 0}px)` }} />
    </button>
  );
}
