import styles from './toast_widget.module.css';

/** The most a toast shows of a text: a back-end message can run to pages, which no one reads in a box that lasts a second or two. */
export const TOAST_MAX_CHARS = 100;
export const TOAST_MAX_LINES = 5;
const ELLIPSIS = '…';

/** `text` cut to what a toast shows: at most `TOAST_MAX_LINES` lines and `TOAST_MAX_CHARS` characters, an ellipsis where it was cut. */
export function toastText(text: string): string {
  const lines = text.split('\n');
  let shown = lines.length > TOAST_MAX_LINES ? lines.slice(0, TOAST_MAX_LINES).join('\n') : text;
  // By code point, so no character is cut in half.
  const chars = Array.from(shown);
  if (chars.length > TOAST_MAX_CHARS) shown = chars.slice(0, TOAST_MAX_CHARS - 1).join('');
  return shown === text ? text : `${shown.trimEnd()}${ELLIPSIS}`;
}

export interface ToastWidgetProps {
  errMsg: string;
}

/** The dark toast box, kept 50 from every edge of the screen; a long text wraps inside, cut to a readable length. Text only, never markup. */
export function ToastWidget({ errMsg }: ToastWidgetProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.box} role="status">
        <div className={styles.icon} aria-hidden="true" />
        <span className={styles.text}>{toastText(errMsg)}</span>
      </div>
    </div>
  );
}
