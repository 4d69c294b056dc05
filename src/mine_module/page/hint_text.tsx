import type { ReactNode } from 'react';
import { useUITheme } from '../../base_module/base/ui_theme';

/** The grey note under a form of these pages, kept to two lines. */
export function HintText({ children }: { children: ReactNode }) {
  const theme = useUITheme();
  return (
    <p
      style={{
        margin: 0,
        padding: '10px 15px',
        fontSize: 14,
        color: theme.txtSecondaryColor,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {children}
    </p>
  );
}
