/**
 * Where the main page gets app links from: the link that started the app
 * and the links that arrive while it runs.
 */
export interface AppLinkSource {
  /** The link that started the app, null when it was started without one. */
  getInitialUri(): Promise<string | null>;
  /** Later links; returns the unsubscriber. */
  listen(onLink: (uri: string) => void, onError: (error: unknown) => void): () => void;
}

/**
 * In a browser the page's own address is the link that started the app
 * when it carries a "routeName" query; a browser tab receives no later links.
 */
export const browserAppLinks: AppLinkSource = {
  async getInitialUri() {
    if (typeof location === 'undefined') return null;
    return new URLSearchParams(location.search).has('routeName') ? location.href : null;
  },
  listen() {
    return () => undefined;
  },
};

let source: AppLinkSource = browserAppLinks;

export function appLinkSource(): AppLinkSource {
  return source;
}

/** For tests and for a host that delivers links itself. */
export function setAppLinkSource(next: AppLinkSource): void {
  source = next;
}
