// @vitest-environment node
import { rmSync } from 'node:fs';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, withCompileHint } from './compile_hints.ts';
import { fixtureProject } from './test_fixture.ts';

describe('the compile hint on the entry chunk', () => {
  let dir: string;
  // Filled once in beforeAll and only read by the first two tests; the source map test runs its
  // own builds from the same `dir`.
  let chunks: Rolldown.OutputChunk[];

  beforeAll(async () => {
    // An entry that loads two pages sharing a module and a style sheet: Vite then heads the entry with the
    // table of the files each page preloads, the addition that must not push the hint off the first line.
    dir = fixtureProject('kv-hints-', {
      'index.html': '<!doctype html><div id="root"></div><script type="module" src="./main.js"></script>',
      'main.js': "document.body.onclick = () => import('./page_a.js').then((m) => m.a());\nwindow.b = () => import('./page_b.js');\n",
      'page_a.js': "import { shared } from './shared.js';\nimport './page.css';\nexport const a = () => shared('a');\n",
      'page_b.js': "import { shared } from './shared.js';\nexport const b = () => shared('b');\n",
      'shared.js': 'export function shared(x) { document.title = x; }\n',
      'page.css': '.a { color: red; }\n',
    });
    // No config file is loaded, so `compileHints` is the only plugin handed in, and `write: false`
    // returns the chunks in memory instead of putting a dist folder beside the fixture's sources.
    const out = await build({ root: dir, configFile: false, logLevel: 'silent', plugins: [compileHints()], build: { write: false } });
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
    chunks = outputs.flatMap((o) => o.output.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk'));
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('opens the entry chunk, ahead of the preload table Vite puts there', () => {
    const entry = chunks.find((c) => c.isEntry)!;
    // The table has to be in the chunk for the next check to mean anything: without it nothing
    // would compete with the hint for the first line.
    expect(entry.code).toContain('__vite__mapDeps');
    expect(entry.code.split('\n', 1)[0]).toBe(COMPILE_HINT);
    // Equal first and last positions mean one occurrence. Both would also be -1 if the hint were
    // absent, but the line above has already ruled that out.
    expect(entry.code.indexOf(COMPILE_HINT)).toBe(entry.code.lastIndexOf(COMPILE_HINT));
  });

  it('leaves the chunks that load later as they are', () => {
    const later = chunks.filter((c) => !c.isEntry);
    // Guards the loop below, which would pass without checking anything if the two dynamic imports
    // had been folded into the entry.
    expect(later.length).toBeGreaterThanOrEqual(2);
    for (const chunk of later) expect(chunk.code).not.toContain(COMPILE_HINT);
  });

  it('moves the source map of the entry down the line it adds, in the chunk and in its map file', async () => {
    // Returns the entry's mappings from both places that hold them, the chunk's `map` object and
    // the emitted `.map` asset, because the plugin shifts each one separately.
    const mapsOf = async (plugins: ReturnType<typeof compileHints>[]) => {
      const out = await build({ root: dir, configFile: false, logLevel: 'silent', plugins, build: { write: false, sourcemap: true } });
      const files = ((Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]).flatMap((o) => o.output);
      const entry = files.find((f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry)!;
      const file = files.find((f): f is Rolldown.OutputAsset => f.type === 'asset' && f.fileName === `${entry.fileName}.map`)!;
      return { chunk: entry.map!.mappings, file: (JSON.parse(String(file.source)) as { mappings: string }).mappings };
    };
    const without = await mapsOf([]);
    const hinted = await mapsOf([compileHints()]);
    expect(hinted).toEqual({ chunk: `;${without.chunk}`, file: `;${without.file}` });
  });

  it('is put once however often it is asked for', () => {
    expect(withCompileHint(withCompileHint('run();'))).toBe(`${COMPILE_HINT}\nrun();`);
  });
});
