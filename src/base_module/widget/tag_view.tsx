import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { cornerRadius } from './corner_radius';
import { InkButton } from './ink_button';
import styles from './tag_view.module.css';

export interface TagViewProps {
  text: string;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
  bgColor?: string;
  /** The theme's primary text colour when absent. */
  textColor?: string;
  borderColor?: string;
  onTap?: () => void;
  height?: number;
  fontSize?: number;
  /** As wide as its text when absent. */
  width?: number;
  showArrow?: boolean;
}

function DownArrow() {
  return (
    <svg aria-hidden="true" width={15} height={15} viewBox="0 0 24 24" className={styles.arrow}>
      <path d="M6 9l6 6 6-6" fill="none" stroke={Colors.white} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A small framed label. With `onTap` it is a button of its own, which takes its taps; without, it is only a
 * label (highlighted on touch), part of whatever row or card it sits in, which gets the tap.
 */
export function TagView({
  text,
  topLeft = 0,
  topRight = 0,
  bottomLeft = 0,
  bottomRight = 0,
  bgColor = Colors.transparent,
  textColor,
  borderColor = Colors.transparent,
  onTap,
  height = 20,
  fontSize = 14,
  width,
  showArrow = false,
}: TagViewProps) {
  const theme = useUITheme();
  const style = {
    width,
    height,
    padding: width === undefined ? '0 6px' : 0,
    background: bgColor,
    border: `1px solid ${borderColor}`,
    borderRadius: cornerRadius({ topLeft, topRight, bottomLeft, bottomRight }),
    color: textColor ?? theme.txtPrimaryColor,
    fontSize,
  };
  const content = (
    <span className={styles.content}>
      {text}
      {showArrow && <DownArrow />}
    </span>
  );
  if (onTap === undefined) {
    // Not a control inside the control around it (a tappable header), which a screen reader could not reach.
    return (
      <span className={`kvb-ink ${styles.tag}`} style={style}>
        {content}
      </span>
    );
  }
  return (
    <InkButton onTap={onTap} className={`kvb-hit ${styles.tag}`} style={style}>
      {content}
    </InkButton>
  );
}
