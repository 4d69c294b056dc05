// How the build cuts the code that loads after the first screen into files. Left to itself the bundler makes
// one file for every set of pages that share a module: some 170, a dozen or more for one page, and a start
// from a stored session fetched forty of them, six at a time over one connection to the host. These groups
// make a few files of what is needed together instead, each loaded once.
import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';

type Groups = NonNullable<Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>['groups']>;

const path = (pattern: string) => new RegExp(pattern.replaceAll('/', '[\\\\/]'));

/** The browser's stand-ins of the native channels: the first screen reads its stored values through them. */
const HOST = path('/src/host/');
/** The RSA step of a sign-in, on its own: it is fetched while the sign-in's first call is on its way. */
const RSA = path('/(src/base_module/config/rsa_public_key\\.|node_modules/node-forge/)');
/** AES, the digests and the request signing, on their own: the request layer and the sign-in's store stand on
 * them, and so does the captcha's stand-in, which must not fail with the request layer. */
const CIPHERS = path('/(src/base_module/config/(encrypt_util|header_util)\\.|src/base_module/util/md5_util\\.|node_modules/@noble/)');
/** Every package's text tables: the sign-in page's own go with that page, the rest in one small file. */
const TEXTS = path('/src/[a-z_]+/generated/');
/** Base widgets that only some feature pages show: pickers, sheets, pictures, gestures, web pages. */
const SOME_PAGES = path(
  '/src/(base_module/widget/(picker|popover|gestures)/|base_module/widget/(pop_util|picture_upload_view|take_photo_pop|preview_picture_page|fold_widget|message_switch_item|my_underline_tab_indicator|permission_item)\\.|base_module/util/repaint_boundary_utils\\.|toolkit/web_view)',
);
/** What every signed-in screen and the sign-in stand on: the base module, the toolkit, the bridges and their libraries. */
const KIT = path(
  '/(src/(base_module|toolkit|route_module|kx_rsa_plugin|sip_call_plugin|push_message_plugin|native_business_plugin|zv_[a-z_]+|app_upgrade_plugin)/|node_modules/(axios|mobx|mobx-react-lite|lossless-json|dayjs)/)',
);
/** The page a start without a stored login shows: it loads in one file with what it stands on, and no more. */
const SIGN_IN_PAGE = fileURLToPath(new URL('../src/login_module/page/login_page.tsx', import.meta.url));
/** The login module: of it, what the sign-in page imports goes into that page's file. */
const LOGIN_MODULE = path('/src/login_module/');
/** What that page fetches right after its first frame: the sign-in's store and the upgrade check. */
const SIGN_IN_LATER = ['../src/login_module/store/login_store.ts', '../src/app_upgrade_plugin/app_upgrade.tsx'].map((p) => fileURLToPath(new URL(p, import.meta.url)));

const graphs = new WeakMap<Rolldown.ChunkingContext, Map<string, Set<string>>>();

/** Every module `from` imports, themselves or through the modules they import (not what they load on use). */
function graphOf(ctx: Rolldown.ChunkingContext, key: string, from: string[]): Set<string> {
  let known = graphs.get(ctx);
  if (!known) graphs.set(ctx, (known = new Map()));
  const cached = known.get(key);
  if (cached) return cached;
  const seen = new Set<string>();
  const next = [...from];
  while (next.length > 0) {
    const id = next.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  known.set(key, seen);
  return seen;
}

const signInGraph = (ctx: Rolldown.ChunkingContext) => graphOf(ctx, 'page', [SIGN_IN_PAGE]);
const signInLaterGraph = (ctx: Rolldown.ChunkingContext) => graphOf(ctx, 'later', SIGN_IN_LATER);

const inKit = (id: string) => KIT.test(id) && !SOME_PAGES.test(id);

/** A feature module's own stores, calls, records and widgets, shared by its pages. */
const MODULE_SHARED = path('/src/([a-z_]+_module)/(api|store|entity|widget|model)/');

export const chunkGroups: Groups = [
  // What the first screen loads stays where the bundler put it.
  { name: 'initial', tags: ['$initial'], priority: 10 },
  { name: 'host', test: HOST, priority: 9 },
  // The login page draws with its own table (in the page's file, below); the other packages' tables load after the first screen.
  { name: (id, ctx) => (TEXTS.test(id) && !signInGraph(ctx).has(id) ? 'texts' : null), debugName: 'texts', priority: 8 },
  { name: 'rsa', test: RSA, priority: 8 },
  { name: 'ciphers', test: CIPHERS, priority: 8 },
  // The kit in three: the sign-in page's part; what that page fetches after its first frame (the request
  // layer, the member store); and the rest (the stores' library, lists, most base widgets), which the first
  // signed-in screen fetches beside them. A start to the login page evaluates a tenth of the kit before it draws.
  // The sign-in page's part also holds the page itself, its module's widgets and its text table: one script and
  // one style sheet instead of four and three, each of which a start would otherwise fetch and wait for.
  { name: (id, ctx) => ((inKit(id) || TEXTS.test(id) || LOGIN_MODULE.test(id)) && signInGraph(ctx).has(id) ? 'sign_in_kit' : null), debugName: 'sign_in_kit', priority: 7 },
  { name: (id, ctx) => (inKit(id) && signInLaterGraph(ctx).has(id) ? 'sign_in_later' : null), debugName: 'sign_in_later', priority: 7 },
  { name: 'kit', test: inKit, priority: 6 },
  { name: 'widgets', test: SOME_PAGES, priority: 5 },
  { name: (id) => MODULE_SHARED.exec(id)?.[1] ?? null, debugName: 'module', priority: 4 },
];
