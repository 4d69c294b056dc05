/*
 * Checks that FileImageCache turns a stored file into an object address once, keeps it until
 * evict, and then reads the file again. A memory store holds the files, and fake object addresses
 * record every blob made and every address released, so the tests can see both reuse and cleanup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileImageCache, type ObjectUrls } from './file_image_cache';
import { MemoryTempFileStore } from './temp_file_store';

let store: MemoryTempFileStore;
let urls: ObjectUrls & { made: Blob[]; revoked: string[] };
let cache: FileImageCache;

beforeEach(async () => {
  store = new MemoryTempFileStore('/tmp');
  await store.temporaryDirectory();
  const made: Blob[] = [];
  const revoked: string[] = [];
  // push returns the new length, so addresses count up from blob:1, and blob:1 belongs to made[0].
  urls = { made, revoked, create: (b) => `blob:${made.push(b)}`, revoke: (u) => revoked.push(u) };
  cache = new FileImageCache({ store: () => store, urls });
});

describe('FileImageCache', () => {
  it('reads a file once and gives the same address until the picture is dropped', async () => {
    await store.writeFile('/tmp/D-1.jpg', new Uint8Array([1, 2]));
    const read = vi.spyOn(store, 'readFile');
    await expect(cache.url('/tmp/D-1.jpg')).resolves.toBe('blob:1');
    await expect(cache.url('/tmp/D-1.jpg')).resolves.toBe('blob:1');
    expect(read).toHaveBeenCalledTimes(1);
    expect(urls.made[0].type).toBe('image/jpeg');
  });

  it('dropping the picture releases its address and the next request reads the new file', async () => {
    await store.writeFile('/tmp/D-1.jpg', new Uint8Array([1]));
    await cache.url('/tmp/D-1.jpg');
    await store.writeFile('/tmp/D-1.jpg', new Uint8Array([9, 9, 9]));
    cache.evict('/tmp/D-1.jpg');
    // The address is released by evict itself, not by the next request.
    expect(urls.revoked).toEqual(['blob:1']);
    await expect(cache.url('/tmp/D-1.jpg')).resolves.toBe('blob:2');
    expect(urls.made[1].size).toBe(3);
  });

  it('a missing file gives no address, and is read again next time', async () => {
    // The null result must not be remembered, or the file written next would stay invisible.
    await expect(cache.url('/tmp/none.jpg')).resolves.toBeNull();
    await store.writeFile('/tmp/none.jpg', new Uint8Array([1]));
    await expect(cache.url('/tmp/none.jpg')).resolves.toBe('blob:1');
  });

  it('a picture dropped while it is being read is read again: the new snapshot wins', async () => {
    await store.writeFile('/tmp/D-1.jpg', new Uint8Array([1]));
    let release = () => undefined as void;
    const read = store.readFile.bind(store);
    // Only the first read is held: it takes the old bytes, then waits for release, so the write
    // and the evict fall in the middle of it.
    vi.spyOn(store, 'readFile').mockImplementationOnce(async (path) => {
      const old = await read(path);
      await new Promise<void>((r) => (release = r));
      return old;
    });
    const first = cache.url('/tmp/D-1.jpg');
    await store.writeFile('/tmp/D-1.jpg', new Uint8Array([2, 2]));
    cache.evict('/tmp/D-1.jpg');
    // The held read must have reached its wait by now; otherwise release is still the empty
    // function and first never settles.
    release();
    await expect(first).resolves.toBe('blob:1');
    // the old bytes were never made into a picture
    expect(urls.made.map((b) => b.size)).toEqual([2]);
    // No address existed yet when the picture was dropped, so there is none to release.
    expect(urls.revoked).toEqual([]);
  });
});
