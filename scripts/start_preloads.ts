// Every start fetches two files after the entry has run: the browser's stand-ins of the native channels,
// through which the start step reads its stored values, and the kit of the sign-in, which both the login
// page and the after-login sequence stand on. Left to the entry, each is asked for only when the code that
// imports it runs, a hundred milliseconds and more into the start, and the start waits for them there. The
// page names them instead, so that the browser fetches and compiles them beside the entry.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/** The chunk groups that every start loads before its first screen has drawn. */
export const START_CHUNKS = ['host', 'sign_in_kit'] as const;

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** The chunk's own style sheets, as Vite has noted them. */
function cssOf(chunk: Chunk): string[] {
  const meta = (chunk as Chunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
  return [...(meta?.importedCss ?? [])];
}

/**
 * The scripts and style sheets the named chunks need, in the order they load: each chunk after the files it
 * imports. Those the page loads already (the entry and what it imports) are left out.
 */
export function startFiles(bundle: Bundle, names: readonly string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((f): f is Chunk => f.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  // Each chunk once, after the chunks it imports; `added` hears of those not loaded before.
  const load = (c: Chunk, added?: (c: Chunk) => void) => {
    if (loaded.has(c.fileName)) return;
    loaded.add(c.fileName);
    for (const f of c.imports) {
      const imported = byFile.get(f);
      if (imported) load(imported, added);
    }
    added?.(c);
  };
  for (const entry of chunks.filter((c) => c.isEntry)) load(entry);
  const initial = new Set(loaded);
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const name of names) {
    const chunk = chunks.find((c) => c.name === name && !c.isEntry && !initial.has(c.fileName));
    if (chunk) {
      load(chunk, (c) => {
        scripts.push(c.fileName);
        styles.push(...cssOf(c));
      });
    }
  }
  return { scripts, styles };
}

/** The page's links for those files: module preloads for the scripts, style preloads for the sheets. */
export function preloadTags(files: { scripts: string[]; styles: string[] }, base: string): HtmlTagDescriptor[] {
  // crossorigin as the preload helper's own links have it, so that its later links find these fetches.
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' });
  return [
    ...files.scripts.map((f) => link({ rel: 'modulepreload', href: `${base}${f}` })),
    ...files.styles.map((f) => link({ rel: 'preload', as: 'style', href: `${base}${f}` })),
  ];
}

export function startPreloads(names: readonly string[] = START_CHUNKS): Plugin {
  let base = '/';
  return {
    name: 'kelvara-start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined;
        return preloadTags(startFiles(ctx.bundle, names), base);
      },
    },
  };
}
