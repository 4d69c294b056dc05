// Where each source module ended up. Vite's manifest keys a file by the one module it stands for, and a file
// that the chunk groups made of many modules stands for none; a check that asks which files a module needs
// before it runs reads this list instead. Written only when the build writes its manifest.
import { relative } from 'node:path';
import type { Plugin } from 'vite';

export const CHUNK_CONTENTS_FILE = '.vite/chunks.json';

/** Writes `CHUNK_CONTENTS_FILE` beside the manifest: each script file, with the source modules it holds. */
export function chunkContents(): Plugin {
  let root = '';
  let wanted = false;
  return {
    name: 'kelvara-chunk-contents',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      wanted = Boolean(config.build.manifest);
    },
    generateBundle(_options, bundle) {
      if (!wanted) return;
      const contents: Record<string, string[]> = {};
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        contents[file.fileName] = file.moduleIds
          .filter((id) => id.startsWith(root) && !id.includes('\0'))
          .map((id) => relative(root, id).replaceAll('\\', '/'));
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_CONTENTS_FILE, source: JSON.stringify(contents) });
    },
  };
}
