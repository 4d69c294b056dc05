// The open-source licence list shown under "开源许可": written at build time from the licences of the
// packages whose code the bundle holds (rollup-plugin-license reads each package's licence field and
// its LICENSE and NOTICE files), so it names exactly what ships and is never typed by hand.
import license, { type Dependency } from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import { LICENCE_DOCUMENT_PATH } from '../src/login_module/page/licence_document.ts';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function repositoryOf(d: Dependency): string {
  const repo = d.repository;
  const url = typeof repo === 'string' ? repo : (repo?.url ?? '');
  return d.homepage ?? url;
}

/** One package: name and version, its licence, where it lives, and its licence and notice texts. */
function entry(d: Dependency): string {
  const where = repositoryOf(d);
  const texts = [d.licenseText, d.noticeText].filter((t): t is string => typeof t === 'string' && t.trim() !== '');
  return `<section>
<h2>${escapeHtml(d.name ?? '')} ${escapeHtml(d.version ?? '')}</h2>
<p>许可：${escapeHtml(d.license ?? '未声明')}${where === '' ? '' : `<br>来源：${escapeHtml(where)}`}</p>
${texts.map((t) => `<pre>${escapeHtml(t.trim())}</pre>`).join('\n')}
</section>`;
}

/** The whole document, packages by name. It runs no script: the app shows it in a frame without any. */
export function licencePage(dependencies: readonly Dependency[]): string {
  const sorted = [...dependencies].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '') || (a.version ?? '').localeCompare(b.version ?? ''));
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>开源许可</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.6 sans-serif; color: #333; background: #fff; }
  h1 { font-size: 19px; margin: 0 0 8px; }
  h2 { font-size: 16px; margin: 20px 0 4px; overflow-wrap: anywhere; }
  p { margin: 4px 0; overflow-wrap: anywhere; }
  pre { font: 12px/1.5 monospace; white-space: pre-wrap; overflow-wrap: anywhere; background: #f5f6f8; padding: 8px; margin: 6px 0; }
</style>
</head>
<body>
<main>
<h1>开源许可</h1>
<p>Kelvara社区使用了以下开源软件，感谢它们的作者。每个软件的许可和原文如下（共 ${sorted.length} 个）。</p>
${sorted.map(entry).join('\n')}
</main>
</body>
</html>
`;
}

type Collector = ReturnType<typeof license> & {
  renderChunk: (code: string, chunk: { modules: Record<string, { renderedLength: number }> }, options: object) => unknown;
  generateBundle: () => void;
};

/** A collector of rollup-plugin-license whose list ends up in `take`. */
function collector(take: (dependencies: Dependency[]) => void): Collector {
  return license({
    thirdParty: {
      multipleVersions: true,
      // A package without any licence must not ship unnoticed.
      allow: { test: () => true, failOnUnlicensed: true },
      output: take,
    },
  }) as Collector;
}

/**
 * The list of a development server, which has no bundle to read: the app is built once, in memory,
 * the first time the list is asked for, so the list is the one a build would ship (a package the
 * bundle holds through a style sheet only, say, is there too).
 */
async function buildLicencePage(configFile: string | false, root: string): Promise<string> {
  const { build } = await import('vite');
  const result = await build({ configFile, root, logLevel: 'warn', build: { write: false } });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const asset = output.output.find((file) => file.fileName === LICENCE_DOCUMENT_PATH);
    if (asset?.type === 'asset') return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
  }
  throw new Error('the build wrote no licence list');
}

/**
 * Writes the list beside the app's other documents (`LICENCE_DOCUMENT_PATH`) in a build, and serves
 * it at the same address from the development server.
 */
export function openSourceLicences(): Plugin[] {
  let listed: Dependency[] = [];
  const scan = collector((d) => void (listed = d));
  return [
    {
      name: 'kelvara-licences',
      apply: 'build',
      renderChunk(code, chunk) {
        // Only the chunk's modules are read; the code stays as it is.
        scan.renderChunk(code, chunk as unknown as Parameters<Collector['renderChunk']>[1], { sourcemap: false });
        return null;
      },
      generateBundle() {
        scan.generateBundle();
        this.emitFile({ type: 'asset', fileName: LICENCE_DOCUMENT_PATH, source: licencePage(listed) });
      },
    },
    {
      name: 'kelvara-licences-dev',
      apply: 'serve',
      configureServer(server) {
        let page: Promise<string> | null = null;
        const address = `${server.config.base}${LICENCE_DOCUMENT_PATH}`;
        server.middlewares.use((req, res, next) => {
          if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== address) {
            next();
            return;
          }
          page ??= buildLicencePage(server.config.configFile ?? false, server.config.root);
          page.then(
            (html) => {
              res.statusCode = 200;
              res.setHeader('Content-Type', 'text/html; charset=utf-8');
              res.end(html);
            },
            (e: unknown) => {
              // Asked again, the list is built again.
              page = null;
              server.config.logger.error(`[licences] ${String(e)}`);
              res.statusCode = 500;
              res.end();
            },
          );
        });
      },
    },
  ];
}
