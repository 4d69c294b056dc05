import { RepaintBoundaryUtils, buildSvgSnapshot, renderElementToPng } from './repaint_boundary_utils';
import { MemoryTempFileStore, type TempFileStore } from './temp_file_store';

/**
 * These bytes are only passed along and compared, never decoded, so they need not form a whole
 * picture.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * The host has to be in the document, because captureImage refuses an element that is not
 * connected. Only the first element of the markup is returned, so give it a single root.
 */
function mount(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.appendChild(host);
  return host.firstElementChild as HTMLElement;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('RepaintBoundaryUtils.captureImage', () => {
  it('writes the PNG into the temporary directory under the local ISO time with ".png"', async () => {
    vi.useFakeTimers();
    // Date counts months from 0, so 4 is May and the file name reads 05; the 42 milliseconds are
    // padded to .042. Both the clock and the name use local time, so the expectation holds in
    // whatever zone the test runs.
    vi.setSystemTime(new Date(2024, 4, 20, 9, 5, 7, 42));
    const store = new MemoryTempFileStore('/tmp');
    const renderer = vi.fn().mockResolvedValue(PNG);
    const el = mount('<section>pass</section>');
    const path = await new RepaintBoundaryUtils({ renderer, store }).captureImage({ current: el });
    expect(path).toBe('/tmp/2024-05-20T09:05:07.042.png');
    // The store's flag is set by temporaryDirectory() alone, so this shows that the directory was
    // asked for before the write.
    expect(store.exists).toBe(true);
    expect(await store.readFile(path)).toEqual(PNG);
    expect(renderer).toHaveBeenCalledWith(el, window.devicePixelRatio || 1);
  });

  // The third case is a real element that was never put into the document, so it passes the type
  // check and fails on isConnected. In each case the key is checked before the renderer is called.
  it.each([
    ['an empty ref', { current: null }],
    ['no key', undefined],
    ['an element that is not on the screen', document.createElement('div')],
  ])('raises for %s', async (_name, key) => {
    const renderer = vi.fn();
    await expect(new RepaintBoundaryUtils({ renderer, store: new MemoryTempFileStore() }).captureImage(key)).rejects.toThrow(/not attached/);
    expect(renderer).not.toHaveBeenCalled();
  });

  it('raises when the file cannot be written', async () => {
    // The directory is there and only the write fails. The store's own error must come out of
    // captureImage, or a caller would share a path with no file behind it.
    const store: TempFileStore = {
      temporaryDirectory: () => Promise.resolve('/tmp'),
      writeFile: () => Promise.reject(new Error('disk full')),
      readFile: () => Promise.resolve(null),
    };
    const el = mount('<div>x</div>');
    await expect(new RepaintBoundaryUtils({ renderer: () => Promise.resolve(PNG), store }).captureImage(el)).rejects.toThrow('disk full');
  });

  it('refuses a write before the directory exists', async () => {
    // The path itself is well formed; it is refused because temporaryDirectory() has not been
    // called on this store.
    await expect(new MemoryTempFileStore('/tmp').writeFile('/tmp/a.png', PNG)).rejects.toThrow();
  });
});

describe('the browser renderer', () => {
  it('builds an SVG picture with the styles written inline, canvases as pictures and no scripts', () => {
    // A fixed answer for canvas pixels gives the img below a known src without drawing anything.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,QUJD');
    const el = mount('<div class="panel" style="color: rgb(255, 0, 0)"><b>临时密码 1234</b><canvas></canvas><script>alert(1)</script></div>');
    const svg = buildSvgSnapshot(el, 280, 280);
    // Parsed as XML, as a browser does when it loads the snapshot as a picture. DOMParser does not
    // throw on bad markup but puts a parsererror element into the result, hence the next check.
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.documentElement.getAttribute('width')).toBe('280');
    const root = doc.getElementsByTagName('foreignObject')[0].firstElementChild as Element;
    // Inside a foreignObject, elements are laid out as HTML only when they carry this namespace.
    expect(root.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    expect(root.getAttribute('style')).toContain('color: rgb(255, 0, 0)');
    expect(root.textContent).toContain('临时密码 1234');
    expect(root.getElementsByTagName('script')).toHaveLength(0);
    expect(root.getElementsByTagName('canvas')).toHaveLength(0);
    expect(root.getElementsByTagName('img')[0].getAttribute('src')).toBe('data:image/png;base64,QUJD');
  });

  it('raises for a part without size', async () => {
    // An empty div has no height, so the renderer stops at its size check, before it builds a
    // snapshot or a canvas.
    await expect(renderElementToPng(mount('<div></div>'), 2)).rejects.toThrow(/no size/);
  });
});
