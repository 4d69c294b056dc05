import type { CSSProperties } from 'react';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import './widgets_basic.css';
import styles from './login_button.module.css';

export interface LoginButtonProps {
  text: string;
  radius?: number;
  /** Fill; the theme's primary colour when absent. */
  bgColor?: string;
  highlightColor?: string;
  textColor?: string;
  /** The 1-wide border; the fill colour when absent. */
  borderColor?: string;
  onTap: () => void;
  /** As wide as the space given when absent. */
  width?: number;
  height?: number;
  fontSize?: number;
}

/**
 * The standard button. It has no disabled state: a screen that greys it out still gets every
 * tap and decides itself what a tap does.
 */
export function LoginButton({
  text,
  radius = 5,
  bgColor,
  highlightColor = Colors.indigoAccent,
  textColor = Colors.white,
  borderColor,
  onTap,
  width,
  height = 50,
  fontSize = 17,
}: LoginButtonProps) {
  const theme = useUITheme();
  const fill = bgColor ?? theme.primaryColor;
  const style: CSSProperties & Record<'--kvb-highlight', string> = {
    '--kvb-highlight': highlightColor,
    width: width ?? '100%',
    height,
    background: fill,
    border: `1px solid ${borderColor ?? fill}`,
    borderRadius: radius,
    color: textColor,
    fontSize,
  };
  return (
    <button
      type="button"
      className={`kvb-reset kvb-ink ${styles.button}`}
      style={style}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span>{text}</span>
    </button>
  );
}
