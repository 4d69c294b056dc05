import { MyImage } from './my_image';
import './widgets_basic.css';
import styles from './error_view.module.css';

export interface ErrorViewProps {
  /** Every caller passes "assets/img/ic_empty.png". */
  imagePath?: string;
  /** Every caller passes "base_module". */
  package?: string;
  text: string;
  /** Tap on the picture or the text; the pages refresh. */
  onTap?: () => void;
}

/** The empty-list view: the kit's empty picture and one line of text, both tappable. */
export function ErrorView({ imagePath = 'assets/img/ic_empty.png', package: pkg = 'base_module', text, onTap }: ErrorViewProps) {
  return (
    <div className={styles.view}>
      <button type="button" className={`kvb-reset kvb-tap ${styles.button}`} onClick={() => onTap?.()}>
        <MyImage url={imagePath} package={pkg} isAsset fit="contain" width={160} height={120} />
        <span className={styles.text}>{text}</span>
      </button>
    </div>
  );
}

/** The line of a web page whose page did not load. */
export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，点击重试';

/** In place of a web page that did not load (never the browser's error page): a tap loads it again. */
export function PageLoadFailedView({ onRetry }: { onRetry: () => void }) {
  return <ErrorView text={PAGE_LOAD_FAILED_TEXT} onTap={onRetry} />;
}
