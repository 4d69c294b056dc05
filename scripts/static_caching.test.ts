// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, HASHED_FILE_CACHE, STATIC_FILE_CACHE, staticCaching } from './static_caching.ts';

// Checks the caching rules at two levels: cacheControlFor alone on a table of paths, then the
// plugin inside a running preview server, asked over HTTP. The server serves a temporary folder
// laid out like a build, which must exist before it starts and is removed after it closes.
describe('how long a file may be kept', () => {
  // In kit-D-F7-FoK.css the hash is D-F7-FoK, eight characters with dashes among them. The name
  // banner-abcdefgh.png has the same shape but lies in a folder below assets, so it falls to the
  // rule for fixed names. The gateway's x-CGIa3LPb.js would count as hashed if the gateway rule
  // were not tried first.
  it.each([
    ['/assets/index-CGIa3LPb.js', HASHED_FILE_CACHE],
    ['/assets/kit-D-F7-FoK.css', HASHED_FILE_CACHE],
    ['/assets/rolldown-runtime-BLXQ4ufn.js', HASHED_FILE_CACHE],
    ['/bench-baseline/assets/main-Ab_cD-12.js', HASHED_FILE_CACHE],
    // public/ copies keep their names from build to build, whatever they look like
    ['/assets/img/icon_passwd.png', STATIC_FILE_CACHE],
    ['/assets/img/banner-abcdefgh.png', STATIC_FILE_CACHE],
    ['/packages/login_module/assets/img/logo.png', STATIC_FILE_CACHE],
    ['/assets/json/region.json', STATIC_FILE_CACHE],
    ['/', null],
    ['/index.html', null],
    ['/gateway/app/member/getMember', null],
    ['/gateway/assets/x-CGIa3LPb.js', null],
    ['/__gateway/control', null],
    ['/assets/index.js', null],
    ['/open_source_licences.html', null],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('the preview server with the plugin', () => {
  let dir: string;
  let server: PreviewServer;
  let base: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kv-caching-'));
    mkdirSync(join(dir, 'assets', 'img'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(dir, 'assets', 'index-CGIa3LPb.js'), 'export {};');
    writeFileSync(join(dir, 'assets', 'img', 'logo.png'), 'png');
    server = await preview({
      configFile: false,
      logLevel: 'silent',
      plugins: [staticCaching()],
      preview: { host: '127.0.0.1', port: 0 },
      build: { outDir: dir },
    });
    // Port 0 leaves the choice to the system, so the address is read from the running server. Its
    // closing slash goes, because each tested path begins with one.
    base = server.resolvedUrls!.local[0].replace(/\/$/, '');
  });

  afterAll(async () => {
    // If the server did not start there is nothing to close, and the folder is still removed.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The query in the first row is cut off before the rules are tried; the page in the last row
  // matches none and keeps the server's own header.
  it.each([
    ['/assets/index-CGIa3LPb.js?v=1', HASHED_FILE_CACHE],
    ['/assets/img/logo.png', STATIC_FILE_CACHE],
    ['/', 'no-cache'],
  ])('%s goes out with "%s" in place of the server\'s own', async (path, expected) => {
    const reply = await fetch(base + path);
    await reply.arrayBuffer();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(expected);
  });

  it('still answers a conditional request with 304', async () => {
    const first = await fetch(`${base}/assets/img/logo.png`);
    await first.arrayBuffer();
    const again = await fetch(`${base}/assets/img/logo.png`, { headers: { 'if-none-match': first.headers.get('etag') ?? '' } });
    expect(again.status).toBe(304);
  });
});
