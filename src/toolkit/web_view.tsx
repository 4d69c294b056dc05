import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

/** What a navigation handler answers for an address the page asked to go to. */
export type NavigationDecision = 'navigate' | 'prevent';

type Content = { kind: 'blank' } | { kind: 'url'; url: string } | { kind: 'html'; html: string };

/**
 * Where a web address stands: still being checked (its frame loads out of sight), answered (the
 * frame shows), or failed (the screen's failure view shows instead of the browser's error page).
 */
export type LoadState = 'checking' | 'loaded' | 'failed';

/** What the view shows; a new generation is a fresh frame, so a reload really loads again. */
interface Shown {
  readonly content: Content;
  readonly generation: number;
  readonly state: LoadState;
}

/** Whether a web address answers with a page; an answer known at once settles the load at once. */
export type PageCheck = (url: string) => boolean | Promise<boolean>;

/**
 * A browser shows the app nothing of a frame that failed to load (the frame gets the browser's own
 * error page and still reports a load), so the address is asked once beside it: a request that fails
 * (no such host, no connection) or a page of the app's own origin that answers an error status
 * counts as failed. Another origin's answer cannot be read; any answer from it counts as a page.
 */
export async function pageAnswers(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
    void reply.body?.cancel().catch(() => undefined);
    return reply.type === 'opaque' || reply.type === 'opaqueredirect' || reply.ok;
  } catch {
    return false;
  }
}

/** Web addresses only: script, data and file addresses, and addresses without a scheme, load nothing. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isOwnOrigin(url: string): boolean {
  if (typeof window === 'undefined') return false;
  const own = window.location.origin;
  return own !== 'null' && new URL(url).origin === own;
}

/**
 * The frame's rights for a web address: scripts and forms, never the top page's navigation. A page of
 * the app's own origin runs without that origin, as with it a script could read the stored login;
 * any other page keeps its own origin, which its scripts and storage need.
 */
export function sandboxFor(url: string): string {
  return isOwnOrigin(url) ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/** HTML handed over as text runs nothing and has no origin: it is shown, never trusted. */
export const HTML_SANDBOX = '';

/**
 * Drives one web view: what it loads and when it loads again. Made by the screen that shows the
 * view and handed to it; the view follows every change.
 */
export class WebViewController {
  private shown: Shown = { content: { kind: 'blank' }, generation: 0, state: 'loaded' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly checkPage: PageCheck = pageAnswers) {}

  /** Loads a web address; anything else leaves the view as it is and answers false. */
  loadUrl(url: string): boolean {
    if (!isWebAddress(url)) return false;
    this.show({ kind: 'url', url });
    return true;
  }

  /** Shows a document given as text. */
  loadHtmlString(html: string): void {
    this.show({ kind: 'html', html });
  }

  /** Loads what is shown once more (after a failure too); a blank view stays blank. */
  reload(): void {
    if (this.shown.content.kind !== 'blank') this.show(this.shown.content);
  }

  /** The web address shown, or null while blank or showing a text document. */
  get currentUrl(): string | null {
    const { content } = this.shown;
    return content.kind === 'url' ? content.url : null;
  }

  /** For the view. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether the address shown answered; a text document or a blank view counts as loaded. */
  get state(): LoadState {
    return this.shown.state;
  }

  /** For the view. */
  readonly snapshot = (): Shown => this.shown;

  private show(content: Content): void {
    const generation = this.shown.generation + 1;
    if (content.kind !== 'url') {
      this.set({ content, generation, state: 'loaded' });
      return;
    }
    let answer: boolean | Promise<boolean>;
    try {
      answer = this.checkPage(content.url);
    } catch {
      answer = false;
    }
    if (typeof answer === 'boolean') {
      this.set({ content, generation, state: answer ? 'loaded' : 'failed' });
      return;
    }
    this.set({ content, generation, state: 'checking' });
    const settle = (answered: boolean) => {
      // A later load or reload has taken over: its own check decides.
      if (this.shown.generation === generation) this.set({ ...this.shown, state: answered ? 'loaded' : 'failed' });
    };
    answer.then(settle, () => settle(false));
  }

  private set(shown: Shown): void {
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface WebViewProps {
  controller: WebViewController;
  /** The frame's accessible name. */
  title: string;
  /** The channel the page posts {channel, message} on; without it the view hears no messages. */
  channelName?: string;
  /** A message on the channel. */
  onChannelMessage?: (message: string) => void;
  /** Asked before the page goes to another address; without a handler every web address is followed. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** Shown in place of a page that did not load; `retry` loads it again. Without it the view stays empty. */
  failure?: (retry: () => void) => ReactNode;
  className?: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A web page inside the screen, in a frame. A browser shows the app nothing of what happens inside a
 * frame, so the page speaks up itself with `parent.postMessage`: {channel, message} on a script
 * channel, {navigate: address} to go to another address, which the navigation handler may stop.
 * Only the frame this view loaded is heard; every other window's messages are ignored.
 */
export function WebView({ controller, title, channelName, onChannelMessage, onNavigationRequest, failure, className }: WebViewProps) {
  const { content, generation, state } = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ channelName, onChannelMessage, onNavigationRequest });
  handlers.current = { channelName, onChannelMessage, onNavigationRequest };

  useEffect(() => {
    const hear = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || !isMap(event.data)) return;
      const { data } = event;
      const { channelName: channel, onChannelMessage: onMessage, onNavigationRequest: decide } = handlers.current;
      if (channel !== undefined && data.channel === channel && 'message' in data) {
        onMessage?.(String(data.message));
        return;
      }
      if (typeof data.navigate === 'string') {
        const url = data.navigate;
        if ((decide?.(url) ?? 'navigate') === 'navigate') controller.loadUrl(url);
      }
    };
    window.addEventListener('message', hear);
    return () => window.removeEventListener('message', hear);
  }, [controller]);

  if (content.kind === 'blank') return null;
  if (state === 'failed') return <>{failure?.(() => controller.reload())}</>;
  const shown = content.kind === 'url' ? { src: content.url, sandbox: sandboxFor(content.url) } : { srcDoc: content.html, sandbox: HTML_SANDBOX };
  // While its address is checked the frame already loads, out of sight, so a page that answers shows at once.
  const style = state === 'checking' ? ({ visibility: 'hidden' } as const) : undefined;
  return <iframe key={generation} ref={frame} title={title} referrerPolicy="no-referrer" className={className} style={style} {...shown} />;
}
