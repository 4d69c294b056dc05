import type { ReactNode } from 'react';
import { Navigator, useBuildContext } from '../../toolkit';
import { Colors } from '../base/ui_colors';
import { useUITheme } from '../base/ui_theme';
import { assetUrl } from './my_image';
import './widgets_basic.css';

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
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', background: bgColor }}>
      <div aria-hidden="true" style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: Math.max(50, height), background: Colors.transparent }}>
        <h1
          className="kvb-ellipsis"
          style={{
            position: 'absolute',
            left: 50,
            right: 50,
            margin: 0,
            textAlign: 'center',
            fontSize: titleSize,
            fontWeight: 'normal',
            color: titleColor ?? theme.txtTitleColor,
            pointerEvents: 'none',
          }}
        >
          {title}
        </h1>
        {showBack && (
          <button type="button" className="kvb-reset kvb-navbar-back" aria-label="返回" onClick={back}>
            <img src={assetUrl('assets/img/icon_back.png')} alt="" width={24} height={24} />
          </button>
        )}
        <div style={{ flex: 1 }} />
        {showRight && rightWidget !== undefined && <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>{rightWidget}</div>}
      </div>
      {showLine && (
        <div role="separator" style={{ height: 1, display: 'flex', alignItems: 'center', flex: 'none' }}>
          <div style={{ width: '100%', height: 0.5, background: theme.divideLineColor }} />
        </div>
      )}
    </div>
  );
}
