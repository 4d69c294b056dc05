// @vitest-environment node
import { rmSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPreloads } from './start_preloads.ts';
import { fixtureProject } from './test_fixture.ts';

// Builds a small fixture project with the startPreloads plugin and reads the link tags out of the
// resulting index.html. One folder, written before the tests and removed after them, serves both
// builds. The built helper takes the base path and hands back the output files, the attribute text
// of the page's links and a lookup of chunks by name. The tests compare the links with the chunks
// of the same build, since hashed file names cannot be written down beforehand.
describe('the files every start loads, named by the page', () => {
  let dir: string;

  beforeAll(() => {
    // An entry that loads the stand-ins and the kit on first use, the kit with a style sheet and a module it
    // shares with a page that a start does not load.
    dir = fixtureProject('kv-preloads-', {
      'index.html': '<!doctype html><html><head><title>t</title></head><body><script type="module" src="./main.js"></script></body></html>',
      'main.js': "import './first.css';\nimport('./host.js').then((m) => m.host());\nimport('./kit.js').then((m) => m.kit());\nwindow.later = () => import('./page.js');\n",
      'first.css': 'body { margin: 0; }\n',
      'host.js': 'export const host = () => 1;\n',
      'kit.js': "import { shared } from './shared.js';\nimport './kit.css';\nexport const kit = () => shared('kit');\n",
      'kit.css': '.kit { color: red; }\n',
      'page.js': "import { shared } from './shared.js';\nexport const page = () => shared('page');\n",
      'shared.js': 'export function shared(x) { document.title = x; }\n',
    });
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const built = async (base: string) => {
    const out = await build({
      root: dir,
      base,
      configFile: false,
      logLevel: 'silent',
      plugins: [startPreloads(['host', 'kit'])],
      build: {
        write: false,
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // Above the kit, which would otherwise take in what it imports.
                { name: 'shared', test: /shared\.js$/, priority: 2 },
                { name: 'host', test: /host\.js$/ },
                { name: 'kit', test: /kit\.js$/ },
              ],
            },
          },
        },
      },
    });
    // The result may be one output or a list of them, so both shapes are flattened into a single
    // list of files.
    const files = ((Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]).flatMap((o) => o.output);
    const html = String((files.find((f) => f.fileName === 'index.html') as Rolldown.OutputAsset).source);
    const links = [...html.matchAll(/<link ([^>]*)>/g)].map((m) => m[1]);
    const chunk = (name: string) => files.find((f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.name === name)!;
    return { files, links, chunk };
  };

  it('preloads the named chunks after what they import, and their style sheets, but not the entry or a page', async () => {
    const { files, links, chunk } = await built('/');
    const preloaded = links.filter((l) => l.includes('rel="modulepreload"')).map((l) => /href="([^"]+)"/.exec(l)![1]);
    const kit = chunk('kit');
    // What the kit imports comes first, so that its preload finds it fetched.
    const kitImports = kit.imports.map((f) => `/${f}`);
    // Guards the loop below, which would run zero times and prove nothing if the kit imported no
    // other chunk.
    expect(kitImports.length).toBeGreaterThan(0);
    expect(preloaded).toEqual(expect.arrayContaining([`/${chunk('host').fileName}`, `/${kit.fileName}`, ...kitImports]));
    // A file missing from the list has index -1 and would pass this comparison, so it counts only
    // together with the arrayContaining check above.
    for (const f of kitImports) expect(preloaded.indexOf(f)).toBeLessThan(preloaded.indexOf(`/${kit.fileName}`));
    // The page chunk is reached only through window.later; the shared chunk it also uses is still
    // preloaded, because the kit imports it.
    expect(preloaded).not.toContain(`/${chunk('page').fileName}`);
    expect(preloaded).not.toContain(`/${files.find((f) => f.type === 'chunk' && f.isEntry)!.fileName}`);
    const styles = links.filter((l) => l.includes('rel="preload"'));
    // Exactly one sheet, kit.css: first.css belongs to the entry, whose files the plugin leaves
    // out.
    expect(styles).toEqual([expect.stringMatching(/as="style"/)]);
    expect(styles[0]).toContain(`href="/${[...((kit as Rolldown.OutputChunk & { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss)][0]}"`);
    // The preload helper's own links ask without credentials: these must match them to be used.
    for (const l of [...styles, ...links.filter((l) => l.includes('modulepreload'))]) expect(l).toMatch(/\bcrossorigin\b/);
  });

  it('names the files under the base the app is served from', async () => {
    const { links } = await built('/app/');
    const hrefs = links.filter((l) => l.includes('preload')).map((l) => /href="([^"]+)"/.exec(l)![1]);
    // The host, the kit and the kit's sheet make three, and the shared chunk comes on top. Without
    // this floor an empty list would pass the loop.
    expect(hrefs.length).toBeGreaterThanOrEqual(3);
    for (const h of hrefs) expect(h.startsWith('/app/assets/')).toBe(true);
  });
});
