import type { ReactNode } from 'react';
import { Navigator, useBuildContext } from '../../toolkit';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { assetUrl } from './my_image';
import './widgets_basic.css';
import styles from './navbar.module.css';

export interface NavbarProps {
  title: string;
  bgColor?: string;
  titleSize?: number;
  /** Callers pass the theme's `txtTitleColor`, which is also what an absent colour means. */
  titleColor?: string;
  height?: number;
  rightWidget?: ReactNode;
  showRight?: boolean;
  showLine?: boolean;
  showBack?: boolean;
  /** Replaces closing the page on a tap of the back mark. */
  onBack?: () => void;
}

/** A page's title bar under the status bar: back mark, centred title, optional right part. */
export function Navbar({
  title,
  bgColor = Colors.transparent,
  titleSize = 19,
  titleColor,
  height = 50,
  rightWidget,
  showRight = false,
  showLine = true,
  showBack = true,
  onBack,
}: NavbarProps) {
  const ctx = useBuildContext();
  const theme = useUITheme();
  const back = () => {
    if (onBack) onBack();
    else Navigator.of(ctx).pop();
  };
  return (
    <div className={styles.navbar} style={{ background: bgColor }}>
      <div aria-hidden="true" className={styles.topInset} />
      <div className={styles.bar} style={{ minHeight: Math.max(50, height) }}>
        {/* A bar without a title names nothing: the page's heading is elsewhere, or it has none. */}
        {title !== '' && (
          <h1 className={`kvb-ellipsis ${styles.title}`} style={{ fontSize: titleSize, color: titleColor ?? theme.txtTitleColor }}>
            {title}
          </h1>
        )}
        {showBack && (
          <button type="button" className={`kvb-reset ${styles.back}`} aria-label="返回" onClick={back}>
            <img src={assetUrl('assets/img/icon_back.png')} alt="" width={24} height={24} />
          </button>
        )}
        <div className={styles.gap} />
        {showRight && rightWidget !== undefined && <div className={styles.right}>{rightWidget}</div>}
      </div>
      {showLine && (
        <div role="separator" className={styles.separator}>
          <div className={styles.line} />
        </div>
      )}
    </div>
  );
}
