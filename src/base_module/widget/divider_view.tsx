import styles from './divider_view.module.css';

export interface DividerViewProps {
  left?: number;
  right?: number;
  height?: number;
}

/** A hairline in the divider colour, inset from both sides. */
export function DividerView({ left = 0, right = 0, height = 0.5 }: DividerViewProps) {
  return <div role="separator" className={styles.line} style={{ height, marginLeft: left, marginRight: right }} />;
}
