import dayjs from 'dayjs';
import { getTempFileStore, type TempFileStore } from './temp_file_store';

/** What marks the screen part to capture: a React ref to its element, or the element itself. */
export type RepaintBoundaryKey = { readonly current: Element | null } | Element | null | undefined;

/** Renders an element to PNG bytes at the given pixel ratio. */
export type ElementRenderer = (element: Element, pixelRatio: number) => Promise<Uint8Array>;

function copyComputedStyle(from: Element, to: HTMLElement | SVGElement): void {
  const view = from.ownerDocument.defaultView;
  if (!view) return;
  const style = view.getComputedStyle(from);
  let css = '';
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    css += `${name}:${style.getPropertyValue(name)};`;
  }
  to.setAttribute('style', css + (to.getAttribute('style') ?? ''));
}

/** Pixels of a canvas or an already loaded same-origin picture as a data URL, or null. */
function pixelsAsDataUrl(el: Element): string | null {
  try {
    if (el instanceof HTMLCanvasElement) return el.toDataURL('image/png');
    if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0 && !el.src.startsWith('data:')) {
      const c = el.ownerDocument.createElement('canvas');
      c.width = el.naturalWidth;
      c.height = el.naturalHeight;
      const ctx = c.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(el, 0, 0);
      return c.toDataURL('image/png');
    }
  } catch {
    // A cross-origin picture taints the canvas; it is left as it is.
  }
  return null;
}

/**
 * A copy of the element with every computed style written inline, canvases
 * and pictures turned into data URLs and scripts dropped: an SVG picture
 * cannot reach the page's style sheets or load outside resources.
 */
function inlineClone(el: Element): Node | null {
  if (el instanceof HTMLScriptElement) return null;
  const doc = el.ownerDocument;
  const data = el instanceof HTMLCanvasElement || el instanceof HTMLImageElement ? pixelsAsDataUrl(el) : null;
  let copy: Element;
  if (el instanceof HTMLCanvasElement) {
    copy = doc.createElement('img');
    if (data) copy.setAttribute('src', data);
  } else {
    copy = el.cloneNode(false) as Element;
    if (data) copy.setAttribute('src', data);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) copy.setAttribute('value', el.value);
  }
  if (copy instanceof HTMLElement || copy instanceof SVGElement) copyComputedStyle(el, copy);
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) {
      const c = inlineClone(child as Element);
      if (c) copy.appendChild(c);
    } else if (child.nodeType === Node.TEXT_NODE) {
      copy.appendChild(doc.createTextNode(child.textContent ?? ''));
    }
  }
  return copy;
}

/** The SVG document that shows the element through a foreignObject. */
export function buildSvgSnapshot(element: Element, width: number, height: number): string {
  const clone = inlineClone(element) as Element;
  // XMLSerializer gives HTML elements the XHTML namespace the foreignObject needs.
  if (clone instanceof HTMLElement) clone.style.margin = '0';
  const body = new XMLSerializer().serializeToString(clone);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${body}</foreignObject></svg>`
  );
}

function loadImage(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the screen part could not be drawn'));
    img.src = src;
  });
}

/** Browser rendering through an SVG foreignObject drawn onto a canvas; no extra library. */
export const renderElementToPng: ElementRenderer = async (element, pixelRatio) => {
  const rect = element.getBoundingClientRect();
  const width = Math.ceil(rect.width);
  const height = Math.ceil(rect.height);
  if (width <= 0 || height <= 0) throw new Error('the screen part has no size to capture');
  const doc = element.ownerDocument;
  const svg = buildSvgSnapshot(element, width, height);
  const img = await loadImage(doc, `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = doc.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('this browser cannot draw the screen part');
  ctx.scale(pixelRatio, pixelRatio);
  ctx.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the screen part could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
};

function boundaryElement(key: RepaintBoundaryKey): Element {
  const el = key instanceof Element ? key : key?.current;
  if (!(el instanceof Element) || !el.isConnected) throw new Error('the key is not attached to a repaint boundary');
  return el;
}

/** Writes a screen part as a PNG file of the temporary directory, for sharing. */
export class RepaintBoundaryUtils {
  private readonly renderer: ElementRenderer;
  private readonly store: TempFileStore | null;

  constructor(options: { renderer?: ElementRenderer; store?: TempFileStore } = {}) {
    this.renderer = options.renderer ?? renderElementToPng;
    this.store = options.store ?? null;
  }

  /** The path of a new file named by the local ISO-8601 time, ending ".png" as its content is PNG. */
  async captureImage(key: RepaintBoundaryKey): Promise<string> {
    const element = boundaryElement(key);
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const png = await this.renderer(element, ratio);
    const store = this.store ?? getTempFileStore();
    const dir = await store.temporaryDirectory();
    const path = `${dir.replace(/\/+$/, '')}/${dayjs().format('YYYY-MM-DDTHH:mm:ss.SSS')}.png`;
    await store.writeFile(path, png);
    return path;
  }
}
