// How long the browser may keep the built app's files when the preview server serves them. Vite's
// preview sends "no-cache" for everything, so every start after the first asks again for each code
// file and picture (a conditional request apiece, about fifty on the way to the home tab) although
// none of them can have changed: the phone has them in the app itself. Files named after their
// content never change under that name; the pictures and data copied from public/ keep their names
// across builds, so they are kept for an hour only. Pages and the gateway's replies are left as
// they are.
import type { Connect, Plugin } from 'vite';

export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';
export const STATIC_FILE_CACHE = 'public, max-age=3600';

/** A file the build names after its content ("kit-D5HBpmU5.js"), straight under an assets folder. */
const HASHED = /^\/(?:[^?#]*\/)?assets\/[^/?#]+-[A-Za-z0-9_-]{8}\.(?:js|css|png|jpe?g|gif|svg|webp|woff2?)$/;
/** The pictures and data copied unchanged from public/, under fixed names. */
const STATIC = /^\/(?:assets|packages)\/[^?#]+\.(?:png|jpe?g|gif|svg|webp|json)$/;

/** The back end's stand-in and its control endpoint answer for themselves. */
const GATEWAY = /^\/(?:__)?gateway(?:\/|$)/;

/** The Cache-Control a path gets, or null for one left as the server sends it. */
export function cacheControlFor(pathname: string): string | null {
  if (GATEWAY.test(pathname)) return null;
  if (HASHED.test(pathname)) return HASHED_FILE_CACHE;
  if (STATIC.test(pathname)) return STATIC_FILE_CACHE;
  return null;
}

/** Set before the static server runs: it keeps a Cache-Control already on the response. */
const setCaching: Connect.NextHandleFunction = (req, res, next) => {
  if (req.method === 'GET' || req.method === 'HEAD') {
    // The path as sent, without its query: an address that is not a plain path matches no rule.
    const value = cacheControlFor((req.url ?? '/').split(/[?#]/, 1)[0]);
    if (value !== null) res.setHeader('Cache-Control', value);
  }
  next();
};

/** The preview server only: the dev server serves sources, which change under their names. */
export function staticCaching(): Plugin {
  return {
    name: 'kelvara-static-caching',
    configurePreviewServer(server) {
      server.middlewares.use(setCaching);
    },
  };
}
