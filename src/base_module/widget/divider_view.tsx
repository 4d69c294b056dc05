import { useUITheme } from '../base/ui_theme';

export interface DividerViewProps {
  left?: number;
  right?: number;
  height?: number;
}

/** A hairline in the divider colour, inset from both sides. */
export function DividerView({ left = 0, right = 0, height = 0.5 }: DividerViewProps) {
  const theme = useUITheme();
  return <div role="separator" style={{ height, marginLeft: left, marginRight: right, background: theme.divideLineColor, flex: 'none' }} />;
}
