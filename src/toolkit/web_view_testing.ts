/**
 * Plays the page inside a `WebView` in a screen test: jsdom loads nothing into a frame, so the test
 * posts what the page would post, from the frame's own window or from another one.
 */
import { act } from '@testing-library/react';

/** Each value arrives before the screen redraws, as messages posted in one go do. */
function post(values: readonly unknown[], source: Window | null): void {
  act(() => {
    for (const data of values) window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

/** The web view on screen, as a page inside it sees it. */
export class WebViewUnderTest {
  private constructor(readonly frame: HTMLIFrameElement | null) {}

  /** The last frame in the document (the top page's), or a blank view when there is none. */
  static current(): WebViewUnderTest {
    const frames = document.querySelectorAll('iframe');
    return new WebViewUnderTest(frames.item(frames.length - 1));
  }

  /** Nothing loaded: no frame at all. */
  get blank(): boolean {
    return this.frame === null;
  }

  /** The web address loaded, or null. */
  get url(): string | null {
    return this.frame?.getAttribute('src') ?? null;
  }

  /** The document given as text, or null. */
  get html(): string | null {
    return this.frame?.getAttribute('srcdoc') ?? null;
  }

  get sandbox(): string | null {
    return this.frame?.getAttribute('sandbox') ?? null;
  }

  get referrerPolicy(): string | null {
    return this.frame?.getAttribute('referrerpolicy') ?? null;
  }

  private get window(): Window {
    const own = this.frame?.contentWindow;
    if (!own) throw new Error('No web view is showing a page');
    return own;
  }

  /** The page posts each of `messages` on the script channel `channel`, one right after another. */
  postOnChannel(channel: string, ...messages: string[]): void {
    post(
      messages.map((message) => ({ channel, message })),
      this.window,
    );
  }

  /** The page asks to go to `url`, as a link or a script would. */
  requestNavigation(url: string): void {
    post([{ navigate: url }], this.window);
  }

  /** The page posts any value. */
  postRaw(data: unknown): void {
    post([data], this.window);
  }
}

/** A window other than the web view's frame (the app's own, or a frame another part put up) posts `data`. */
export function postFromAnotherWindow(data: unknown, source: Window = window): void {
  post([data], source);
}
