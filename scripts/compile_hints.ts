// The first screen runs nearly every function of the entry chunk. Left to itself V8 compiles a function when
// it is first called, on the main thread, while the start waits for it; a file that opens with the comment
// below is compiled whole while it streams in, on a background thread. Chromium reads it from version 136;
// any other engine sees a comment. Only the entry chunk carries it: a page's chunk, or the kit that many
// pages share, runs a part of what it holds, and a start with the code cache filled gains nothing from it.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The code with the hint as its first line (V8 reads it there only). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`;
}

/**
 * Puts the hint on the entry chunk. It runs after Vite's own additions to the chunk's head (the table of a
 * dynamic import's preloaded files), which would otherwise push it off the first line. The build writes no
 * source maps, so no map needs the extra line.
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
          if (file.type === 'chunk' && file.isEntry) file.code = withCompileHint(file.code);
        }
      },
    },
  };
}
