// What a first start has to fetch before anything shows: the entry chunk of a build and everything it imports
// statically, weighed in bytes and gzip. Shared by the bench, which prints it, and by the journeys, which hold
// the build to its budget (a byte count is the same on every machine, so it may fail a test).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHUNK_CONTENTS_FILE } from './chunk_contents.ts';

/** The initial JavaScript's budget, gzip at the default level. */
export const BUDGET_GZIP_BYTES = 100 * 1000;

export interface Weight {
  file: string;
  raw: number;
  gzip: number;
}

/** The JavaScript of one build: what a first start fetches, what loads later, and where the page and graph differ. */
export interface BuildWeights {
  initial: Weight[];
  lazy: Weight[];
  notInGraph: string[];
  notInHtml: string[];
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** One file's weight: bytes on disk and gzip at the default level. */
function weigh(dir: string, file: string): Weight {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
}

export const sum = (files: Weight[], key: 'raw' | 'gzip'): number => files.reduce((n, f) => n + f[key], 0);

/**
 * The entry chunk and everything it imports statically, followed through
 * the manifest; dynamic imports are where the lazy part begins.
 */
function initialChunks(manifest: Manifest, entryKey: string): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) walk(next);
  };
  walk(entryKey);
  return seen;
}

/** Script and modulepreload addresses the built page names, relative to its base. */
function scriptsNamedBy(html: string, base: string): string[] {
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) refs.add(m[1]);
  return [...refs].map((r) => (r.startsWith(base) ? r.slice(base.length) : r.replace(/^\//, '')));
}

const readManifest = (dir: string) => JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;

function pageEntryKey(manifest: Manifest, dir: string): string {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'));
  if (!entryKey) throw new Error(`no HTML entry in the manifest of ${dir}`);
  return entryKey;
}

/** The script the built page starts with. */
export function entryScript(dir: string): string {
  const manifest = readManifest(dir);
  return manifest[pageEntryKey(manifest, dir)].file;
}

/** The manifest's key of the file that holds `source`: its own, or the one a chunk group put it in. */
function keyHolding(manifest: Manifest, dir: string, source: string): string {
  if (manifest[source]) return source;
  const contents = JSON.parse(readFileSync(join(dir, CHUNK_CONTENTS_FILE), 'utf8')) as Record<string, string[]>;
  const file = Object.keys(contents).find((f) => contents[f].includes(source));
  const key = file === undefined ? undefined : Object.keys(manifest).find((k) => manifest[k].file === file);
  if (key === undefined) throw new Error(`${source} is in no file of the build in ${dir}`);
  return key;
}

/** The file that holds `source`. */
export function fileHolding(dir: string, source: string): string {
  const manifest = readManifest(dir);
  return manifest[keyHolding(manifest, dir, source)].file;
}

/** The files a source module needs before it runs: the chunk that holds it and every chunk that one imports statically. */
export function filesBefore(dir: string, source: string): string[] {
  const manifest = readManifest(dir);
  return [...initialChunks(manifest, keyHolding(manifest, dir, source))].map((k) => manifest[k].file);
}

/** Initial and lazy JavaScript of one build, from its manifest and its index.html. */
export function analyse(dir: string, base: string): BuildWeights {
  const manifest = readManifest(dir);
  const entryKey = pageEntryKey(manifest, dir);
  const initialKeys = initialChunks(manifest, entryKey);
  const initialFiles = new Set([...initialKeys].map((k) => manifest[k].file));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const fromHtml = scriptsNamedBy(html, base).filter((f) => f.endsWith('.js'));
  // The page may preload more than the graph says (or less): count the union, and say so.
  const notInGraph = fromHtml.filter((f) => !initialFiles.has(f));
  const notInHtml = [...initialFiles].filter((f) => f.endsWith('.js') && !fromHtml.includes(f) && f !== manifest[entryKey].file);
  for (const f of notInGraph) initialFiles.add(f);
  const allJs = new Set(Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js')));
  const initial = [...initialFiles].filter((f) => f.endsWith('.js')).map((f) => weigh(dir, f));
  const lazy = [...allJs].filter((f) => !initialFiles.has(f)).map((f) => weigh(dir, f));
  return { initial, lazy, notInGraph, notInHtml };
}

