/*
 * Renders one settings row whose right end is chosen by `rightTextType`: a switch, or a text with
 * an optional icon. The row holds no state: a toggle is reported through `onSwitch`, and the
 * caller passes the new value back as `switchValue`. Taps on the row itself go to `onTap` through
 * `TapRow`.
 */
import type { ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import { PQSwitch } from './pq_switch';
import { TapRow } from './tap_row';
import './widgets_basic.css';
import styles from './message_switch_item.module.css';

/** What the right end of a notification-setting row shows. */
export const RightTextType = Object.freeze({
  rightSwitch: 'rightSwitch',
  rightText: 'rightText',
} as const);
/**
 * The union `'rightSwitch' | 'rightText'`, derived from the object above so that a new entry there
 * widens the type too.
 */
export type RightTextType = (typeof RightTextType)[keyof typeof RightTextType];

export interface MessageSwitchItemProps {
  onTap?: () => void;
  onSwitch?: (value: boolean) => void;
  title: string;
  /**
   * Rendered only with `showSubtitle`; setting that flag without a text still adds an empty second
   * line.
   */
  subtitle?: string;
  showSubtitle?: boolean;
  titleColor?: string;
  /** The theme's secondary text colour when absent. */
  subtitleColor?: string;
  /**
   * Has an effect only in the switch form, and counts as off when absent.
   */
  switchValue?: boolean;
  height?: number;
  rightTextType?: RightTextType;
  /**
   * Used only in the text form and cut after two lines.
   */
  rightText?: string;
  /** Shown after `rightText`. */
  showIcon?: boolean;
  /**
   * Appears only when `showIcon` is true and the row is in its text form; otherwise it is ignored.
   */
  icon?: ReactNode;
}

/** A notification-setting row: title, optional second line, and a switch or a text at the right. */
export function MessageSwitchItem({
  onTap,
  onSwitch,
  title,
  subtitle = '',
  showSubtitle = false,
  titleColor = Colors.black87,
  subtitleColor,
  switchValue = false,
  height = 80,
  rightTextType = RightTextType.rightSwitch,
  rightText = '',
  showIcon = false,
  icon,
}: MessageSwitchItemProps) {
  return (
    <TapRow
      onTap={onTap}
      className={styles.row}
      style={{ height }}
    >
      <div className={styles.texts}>
        <span className={styles.title} style={{ color: titleColor }}>
          {title}
        </span>
        {showSubtitle && (
          <span className={styles.subtitle} style={subtitleColor ? { color: subtitleColor } : undefined}>
            {subtitle}
          </span>
        )}
      </div>
      {rightTextType === RightTextType.rightSwitch ? (
        <PQSwitch value={switchValue} onChanged={onSwitch} label={title} />
      ) : (
        <span className={styles.right}>
          <span className={`kvb-clamp ${styles.rightText}`} style={{ WebkitLineClamp: 2 }}>
            {rightText}
          </span>
          {showIcon && icon}
        </span>
      )}
    </TapRow>
  );
}
