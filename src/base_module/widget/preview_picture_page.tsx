import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useUITheme } from '../base/ui_theme';
import { Navbar } from './navbar';
import styles from './preview_picture_page.module.css';

export interface PreviewPicturePageProps {
  /** Network addresses shown in list mode, in this order. */
  urls?: readonly string[];
  /** true: swipe through `urls`; false: show `file`. */
  isList: boolean;
  /** The local picture of file mode. */
  file?: Blob | null;
}

/** Sideways travel, in pixels, that turns the page when the finger lifts. */
const TURN_PX = 50;

/** An object address for a local picture, released when the picture goes. */
export function useObjectUrl(file: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file || typeof URL.createObjectURL !== 'function') {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL?.(made);
  }, [file]);
  return url;
}

/**
 * Pictures full width on a page of their own: network pictures swiped sideways, or one local
 * file. Callers push it as a plain page; it always opens on the first picture.
 */
export function PreviewPicturePage({ urls = [], isList, file }: PreviewPicturePageProps) {
  const theme = useUITheme();
  const [page, setPage] = useState(0);
  const title = isList ? `${page + 1}/${urls.length}` : '';
  return (
    <div className={styles.page}>
      <Navbar title={title} titleSize={19} titleColor={theme.txtTitleColor} showLine={false} showBack />
      <div className={styles.stage}>
        {isList ? <Pager urls={urls} page={page} onPage={setPage} /> : <FilePicture file={file} />}
      </div>
    </div>
  );
}

function FilePicture({ file }: { file?: Blob | null }) {
  const url = useObjectUrl(file);
  return url ? <img src={url} alt="图片" className={styles.picture} /> : null;
}

function Pager({ urls, page, onPage }: { urls: readonly string[]; page: number; onPage: (page: number) => void }) {
  const [dragX, setDragX] = useState(0);
  const start = useRef<{ id: number; x: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { id: e.pointerId, x: e.clientX };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id === e.pointerId) setDragX(e.clientX - start.current.x);
  };
  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (start.current?.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    setDragX(0);
    if (cancelled) return;
    if (dx <= -TURN_PX && page < urls.length - 1) onPage(page + 1);
    else if (dx >= TURN_PX && page > 0) onPage(page - 1);
  };

  if (urls.length === 0) return null;
  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label="图片"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      className={styles.pager}
    >
      {urls.map((url, i) =>
        // Only the pages beside the one shown are drawn.
        Math.abs(i - page) > 1 ? null : (
          <div
            key={i}
            aria-hidden={i !== page}
            className={dragX ? styles.slide : `${styles.slide} ${styles.settling}`}
            style={{ transform: `translateX(calc(${(i - page) * 100}% + ${dragX}px))` }}
          >
            <img src={url} alt={`图片 ${i + 1}`} draggable={false} className={styles.picture} />
          </div>
        ),
      )}
    </div>
  );
}
