import styles from './toast_widget.module.css';

export interface ToastWidgetProps {
  errMsg: string;
}

/** The dark toast box, kept 50 from every edge of the screen; a long text wraps inside. */
export function ToastWidget({ errMsg }: ToastWidgetProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.box} role="status">
        <div className={styles.icon} aria-hidden="true" />
        <span className={styles.text}>{errMsg}</span>
      </div>
    </div>
  );
}
