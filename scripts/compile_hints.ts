// The first screen runs nearly every function of the entry chunk. Left to itself V8 compiles a function when
// it is first called, on the main thread, while the start waits for it; a file that opens with the comment
// below is compiled whole while it streams in, on a background thread. Chromium reads it from version 136;
// any other engine sees a comment. Only the entry chunk carries it: a page's chunk, or the kit that many
// pages share, runs a part of what it holds, and a start with the code cache filled gains nothing from it.
import type { Plugin, Rolldown } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The code with the hint as its first line (V8 reads it there only). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map of a chunk that gained a first line: every mapped line one further down. */
function shiftMapOneLine(bundle: Rolldown.OutputBundle, chunk: Rolldown.OutputChunk): void {
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  // The map file is in the bundle already by now, written from the map as it was.
  const file = bundle[`${chunk.fileName}.map`];
  if (file?.type !== 'asset') return;
  const map = JSON.parse(typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  file.source = JSON.stringify(map);
}

/**
 * Puts the hint on the entry chunk. It runs after Vite's own additions to the chunk's head (the table of a
 * dynamic import's preloaded files), which would otherwise push it off the first line. A build with source
 * maps gets its entry's map moved down the same line.
 */
export function compileHints(): Plugin {
  return {
    name: 'kelvara-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry || file.code.startsWith(COMPILE_HINT)) continue;
          file.code = withCompileHint(file.code);
          shiftMapOneLine(bundle, file);
        }
      },
    },
  };
}
