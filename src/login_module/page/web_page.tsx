import { useEffect, useState } from 'react';
import { useUITheme } from '../../base_module/base/ui_theme';
import { Log } from '../../base_module/util/log_util';
import { Navbar } from '../../base_module/widget/navbar';
import { assetUrl } from '../../base_module/widget/my_image';
import { licenceDocument } from './licence_document';
import styles from './web_page.module.css';

export const LICENCE_TITLE = '开源许可';

export interface WebPageProps {
  /** Asset path of the document, e.g. "assets/json/share_detail_list.html". */
  path: string;
  /** The title bar's text; "开源许可" shows the built-in licence notices whatever the path. */
  title: string;
}

// Only documents stored with the app: no address of another site, no way out of the assets.
function isAssetPath(path: string): boolean {
  return path !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(path) && !path.startsWith('/') && !path.split(/[\\/]/).includes('..');
}

async function loadAsset(path: string): Promise<string> {
  if (!isAssetPath(path)) throw new Error('not an asset path');
  const res = await fetch(assetUrl(path));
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
  const [html, setHtml] = useState<string | null>(null);

  useEffect(() => {
    let open = true;
    const content = title === LICENCE_TITLE ? Promise.resolve(licenceDocument) : loadAsset(path);
    content.then(
      (text) => {
        if (open) setHtml(text);
      },
      (e: unknown) => {
        Log.error('WebPage', 'document not loaded', e);
        if (open) setHtml('');
      },
    );
    return () => {
      open = false;
    };
  }, [path, title]);

  return (
    <div className={styles.page}>
      <Navbar title={title} titleColor={theme.txtTitleColor} />
      <div className={styles.body}>
        {html !== null && (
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
