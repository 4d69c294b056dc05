import { Overlay, OverlayEntry, useBackGuard, type BuildContext } from '../../toolkit';
import { ToastWidget } from './toast_widget';
import styles from './toast.module.css';

/** Takes a toast off the screen; only the first call does anything. */
export type ToastRemover = () => void;

function ToastLayer({ text, remove }: { text: string; remove: ToastRemover }) {
  // A back press only takes the toast away; the page under it stays.
  useBackGuard(() => {
    remove();
    return false;
  });
  return (
    <div className={styles.surface}>
      <ToastWidget errMsg={text} />
    </div>
  );
}

/**
 * Puts the toast for `text` on top of the overlay of `context` at once and
 * returns its remover. The layer belongs to no page, so it outlives page
 * changes, and it takes every touch while it shows.
 */
export function showPQToast(context: BuildContext, text: string): ToastRemover {
  let entry: OverlayEntry | null = null;
  const remove: ToastRemover = () => {
    entry?.remove();
    entry = null;
  };
  entry = new OverlayEntry({ absorbsTaps: true, builder: () => <ToastLayer text={text} remove={remove} /> });
  Overlay.of(context).insert(entry);
  return remove;
}

/**
 * Shows `text` for `seconds` whole seconds. Toasts are not queued: each call
 * adds its own layer above the earlier ones and each goes on its own timer.
 * Completes once this toast is gone; nobody has to wait for it.
 */
export function showToast(seconds: number, context: BuildContext, text: string): Promise<void> {
  const remove = showPQToast(context, text);
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      remove();
      resolve();
    }, seconds * 1000);
  });
}

export class Toast {
  /** 1 second suits nearly every message; the messages around signing in and the network use 2. */
  static showText(context: BuildContext, text: string, { closeTime = 1 }: { closeTime?: number } = {}): Promise<void> {
    return showToast(closeTime, context, text);
  }
}
