#!/usr/bin/env node
// Writes the text boilerplate of every package from its Chinese table.
//
// A package's `generated/intl/messages_zh.ts` is written by hand and is the source; from it come
// `generated/l10n.ts` (the text class `S` and its delegate), `generated/intl/messages_all.ts`
// (the message setup) and `generated/intl/messages_en.ts` (the English table, which carries the
// Chinese texts, and the keys of a hand-written `generated/intl/messages_en_own.ts` where a package
// has English-only keys). Run `npm run gen:texts` after adding a package; `--check` only reports files
// that differ from what would be written and fails when there are any.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const HEADER = '// Written by `npm run gen:texts` from ./intl/messages_zh.ts: edit that table, not this file.\n';
const HEADER_INTL = '// Written by `npm run gen:texts` from ./messages_zh.ts: edit that table, not this file.\n';

/** @param {string} fromDir @param {string} target */
function importPath(fromDir, target) {
  const path = relative(fromDir, target).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * The packages with a Chinese table: their folder names under src/.
 * @param {string} root
 */
export function textPackages(root) {
  const src = join(root, 'src');
  return readdirSync(src, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(src, e.name, 'generated', 'intl', 'messages_zh.ts')))
    .map((e) => e.name)
    .sort();
}

/**
 * Every generated file of the packages under `root`, by absolute path, with its content.
 * @param {string} root
 */
export function generatedFiles(root) {
  const packageTexts = join(root, 'src', 'base_module', 'base', 'package_texts');
  const files = new Map();
  for (const pkg of textPackages(root)) {
    const generated = join(root, 'src', pkg, 'generated');
    const intl = join(generated, 'intl');
    const label = pkg === 'app' ? 'the app package' : pkg;
    // Keys only the English table has: hand-written beside the Chinese table, and properties of `S` too.
    const enOwn = existsSync(join(intl, 'messages_en_own.ts'));
    const ownTexts = enOwn ? '{ ...messages, ...enOwn }' : 'messages';
    files.set(
      join(generated, 'l10n.ts'),
      `${HEADER}import { LocalizationDelegate, defineTextClass, type Texts } from '${importPath(generated, packageTexts)}';
import { initializeMessages } from './intl/messages_all';
${enOwn ? "import { messages as enOwn } from './intl/messages_en_own';\n" : ''}import { messages } from './intl/messages_zh';

/** The texts of ${label}: \`S.of(context).<key>\`, each defaulting to the package's own Chinese text. */
export const S = defineTextClass('${pkg}', ${ownTexts}, initializeMessages);
export type S = Texts<${enOwn ? 'typeof messages & typeof enOwn' : 'typeof messages'}>;

export class AppLocalizationDelegate extends LocalizationDelegate<S> {
  constructor() {
    super(S);
  }
}
`,
    );
    files.set(
      join(intl, 'messages_all.ts'),
      `${HEADER_INTL}import { createMessageSetup } from '${importPath(intl, packageTexts)}';
import { messages as en } from './messages_en';
import { messages as zh } from './messages_zh';

/** Registers this package's table for the locale's language with the shared catalogue (first package wins). */
export const initializeMessages = createMessageSetup({ zh, en });
`,
    );
    files.set(
      join(intl, 'messages_en.ts'),
      enOwn
        ? `${HEADER_INTL}// English table of this package: the Chinese texts, and the keys of ./messages_en_own.ts that only it has.
import { messages as own } from './messages_en_own';
import { messages as zh } from './messages_zh';

export const messages: typeof zh & typeof own = Object.freeze({ ...zh, ...own });
`
        : `${HEADER_INTL}// English table of this package. The app shows the same Chinese texts under English.
import { messages as zh } from './messages_zh';

export const messages: typeof zh = zh;
`,
    );
  }
  return files;
}

/**
 * The generated files under `root` that are missing or differ from what would be written.
 * @param {string} root
 */
export function staleFiles(root) {
  return [...generatedFiles(root)]
    .filter(([path, text]) => !existsSync(path) || readFileSync(path, 'utf8') !== text)
    .map(([path]) => relative(root, path).split(sep).join('/'));
}

/** @param {string[]} args */
function main(args) {
  const rootAt = args.indexOf('--root');
  const root = rootAt >= 0 ? args[rootAt + 1] : join(dirname(fileURLToPath(import.meta.url)), '..');
  const stale = staleFiles(root);
  if (args.includes('--check')) {
    if (stale.length === 0) return 0;
    console.error(`Generated texts are stale; run \`npm run gen:texts\`:\n${stale.map((f) => `  ${f}`).join('\n')}`);
    return 1;
  }
  for (const [path, text] of generatedFiles(root)) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  console.log(stale.length === 0 ? 'Generated texts are up to date.' : `Wrote ${stale.join(', ')}`);
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = main(process.argv.slice(2));
