/*
 * Runs the text generator script as a separate process and judges it by exit status, printed
 * output and the files it leaves. The first test checks the project's own tables; the others build
 * a small package in a temporary folder and point the script there with --root, so they never
 * write into the source tree.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'gen_texts.mjs');

/**
 * Blocks until the script ends, using the same Node binary that runs the tests. Both output
 * streams are joined, so a test need not know which one carries a message.
 */
function run(...args: string[]) {
  const { status, stdout, stderr } = spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8' });
  return { status, output: `${stdout}${stderr}` };
}

describe('generated texts', () => {
  let scratch: string | null = null;
  afterEach(() => {
    // The first test makes no folder, hence the check; the reset keeps a later cleanup from
    // handling the same folder twice.
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    scratch = null;
  });

  it('are what `npm run gen:texts` writes from each package\'s Chinese table', () => {
    const { status, output } = run('--check');
    // Checked before the status, so a failure prints the script's output rather than just a wrong
    // number.
    expect(output).not.toContain('stale');
    expect(status).toBe(0);
  });

  it('are reported stale when one is edited by hand or missing, until they are written again', () => {
    scratch = mkdtempSync(join(tmpdir(), 'kv-texts-'));
    const intl = join(scratch, 'src', 'demo_module', 'generated', 'intl');
    mkdirSync(intl, { recursive: true });
    writeFileSync(join(intl, 'messages_zh.ts'), "export const messages = Object.freeze({ tip_ok: '好' });\n");

    // Only the Chinese table exists so far, so the check has to fail and name the missing text
    // class.
    const missing = run('--check', '--root', scratch);
    expect(missing.status).toBe(1);
    expect(missing.output).toContain('src/demo_module/generated/l10n.ts');

    expect(run('--root', scratch).status).toBe(0);
    expect(run('--check', '--root', scratch).status).toBe(0);
    const l10n = readFileSync(join(intl, '..', 'l10n.ts'), 'utf8');
    expect(l10n).toContain("defineTextClass('demo_module', messages, initializeMessages)");
    expect(l10n).toContain("from '../../base_module/base/package_texts'");

    // Overwrites a table the script has just written. The text class was not touched, so the
    // report must name this file and leave l10n.ts out.
    writeFileSync(join(intl, 'messages_en.ts'), "export const messages = Object.freeze({ tip_ok: 'OK' });\n");
    const edited = run('--check', '--root', scratch);
    expect(edited.status).toBe(1);
    expect(edited.output).toContain('src/demo_module/generated/intl/messages_en.ts');
    expect(edited.output).not.toContain('l10n.ts');
  });

  it('give a package with English-only keys an English table of both, and those keys as properties of its text class', () => {
    scratch = mkdtempSync(join(tmpdir(), 'kv-texts-'));
    const intl = join(scratch, 'src', 'demo_module', 'generated', 'intl');
    mkdirSync(intl, { recursive: true });
    writeFileSync(join(intl, 'messages_zh.ts'), "export const messages = Object.freeze({ tip_ok: '好' });\n");
    // This key is absent from the Chinese table, so it can reach the text class only through this
    // second table.
    writeFileSync(join(intl, 'messages_en_own.ts'), "export const messages = Object.freeze({ tip_more: '更多' });\n");

    expect(run('--root', scratch).status).toBe(0);
    const en = readFileSync(join(intl, 'messages_en.ts'), 'utf8');
    expect(en).toContain("import { messages as own } from './messages_en_own';");
    // The own keys are spread last and would win over a Chinese key of the same name. Here the
    // result holds tip_ok and tip_more.
    expect(en).toContain('Object.freeze({ ...zh, ...own })');
    const l10n = readFileSync(join(intl, '..', 'l10n.ts'), 'utf8');
    expect(l10n).toContain("defineTextClass('demo_module', { ...messages, ...enOwn }, initializeMessages)");
    expect(l10n).toContain('Texts<typeof messages & typeof enOwn>');
    expect(run('--check', '--root', scratch).status).toBe(0);
  });
});
