import type { ReactNode } from 'react';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { PQSwitch } from './pq_switch';
import { rowTextColumn, TapRow } from './tap_row';
import './widgets_basic.css';

/** What the right end of a notification-setting row shows. */
export const RightTextType = Object.freeze({
  rightSwitch: 'rightSwitch',
  rightText: 'rightText',
} as const);
export type RightTextType = (typeof RightTextType)[keyof typeof RightTextType];

export interface MessageSwitchItemProps {
  onTap?: () => void;
  onSwitch?: (value: boolean) => void;
  title: string;
  subtitle?: string;
  showSubtitle?: boolean;
  titleColor?: string;
  /** The theme's secondary text colour when absent. */
  subtitleColor?: string;
  switchValue?: boolean;
  height?: number;
  rightTextType?: RightTextType;
  rightText?: string;
  /** Shown after `rightText`. */
  showIcon?: boolean;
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
  const theme = useUITheme();
  return (
    <TapRow
      onTap={onTap}
      style={{
        height,
        minHeight: 50,
        padding: '0 15px',
        background: Colors.transparent,
      }}
    >
      <div style={rowTextColumn}>
        <span style={{ fontSize: 16, color: titleColor }}>{title}</span>
        {showSubtitle && <span style={{ marginTop: 8, fontSize: 12, color: subtitleColor ?? theme.txtSecondaryColor }}>{subtitle}</span>}
      </div>
      {rightTextType === RightTextType.rightSwitch ? (
        <PQSwitch value={switchValue} onChanged={onSwitch} label={title} />
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', flex: 'none', maxWidth: '50%' }}>
          <span className="kvb-clamp" style={{ WebkitLineClamp: 2, fontSize: 16, color: Colors.grey }}>
            {rightText}
          </span>
          {showIcon && icon}
        </span>
      )}
    </TapRow>
  );
}
