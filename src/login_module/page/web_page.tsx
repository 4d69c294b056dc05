import { useEffect, useState } from 'react';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Log } from '../../base_module/util/log_util';
import { Navbar } from '../../base_module/widget/navbar';
import { assetUrl } from '../../base_module/widget/my_image';
import { PageLoadFailedView } from '../../base_module/widget/error_view';
import { LICENCE_DOCUMENT_PATH } from './licence_document';
import styles from './web_page.module.css';

export const LICENCE_TITLE = '开源许可';

export interface WebPageProps {
  /** Asset path of the document, e.g. "assets/json/share_detail_list.html". */
  path: string;
  /** The title bar's text; "开源许可" shows the licence notices stored with the app whatever the path. */
  title: string;
}

/**
 * The address of a document stored with the app, or null for any other path: another site, a way
 * out of the assets, or a path that the address parser would take elsewhere ("\\host/…" and a tab
 * before "/host/…" both read as "//host/…", another origin). The path is resolved against the app's
 * own address and must stay on its origin, under its assets.
 */
export function assetAddress(path: string, appAddress: string = globalThis.location.href): URL | null {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') || path.split(/[\\/]/).includes('..')) return null;
  try {
    const url = new URL(assetUrl(path), appAddress);
    const assets = new URL(assetUrl('assets/'), appAddress);
    return url.origin === assets.origin && url.pathname.startsWith(assets.pathname) ? url : null;
  } catch {
    return null;
  }
}

const FAILED = Symbol('failed');

async function loadAsset(path: string): Promise<string> {
  const address = assetAddress(path);
  if (address === null) throw new Error('not an asset path');
  const res = await fetch(address.href);
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.text();
}

/**
 * A document stored with the app, under a title bar. The document runs in a sandboxed frame
 * without scripts and without the app's origin, so whatever it contains cannot reach the
 * session or the page around it.
 */
export function WebPage({ path, title }: WebPageProps) {
  const theme = useUITheme();
  // null while loading; a failed load shows the failure view, whose tap loads again.
  const [html, setHtml] = useState<string | null | typeof FAILED>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    const documentPath = title === LICENCE_TITLE ? LICENCE_DOCUMENT_PATH : path;
    // A path that is no document of the app loads nothing: there is nothing to try again.
    const content = assetAddress(documentPath) === null ? Promise.resolve('') : loadAsset(documentPath);
    content.then(
      (text) => {
        if (open) setHtml(text);
      },
      (e: unknown) => {
        Log.error('WebPage', 'document not loaded', e);
        if (open) setHtml(FAILED);
      },
    );
    return () => {
      open = false;
    };
  }, [path, title, attempt]);

  const retry = () => {
    setHtml(null);
    setAttempt((n) => n + 1);
  };

  return (
    <div className={styles.page}>
      <Navbar title={title} titleColor={theme.txtTitleColor} />
      <div className={styles.body}>
        {html === FAILED && <PageLoadFailedView onRetry={retry} />}
        {typeof html === 'string' && (
          <iframe
            title={title}
            sandbox=""
            referrerPolicy="no-referrer"
            srcDoc={html}
            className={styles.frame}
          />
        )}
      </div>
      <div aria-hidden="true" className={styles.bottomInset} />
    </div>
  );
}

export default WebPage;
