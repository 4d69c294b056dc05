/*
 * Runs loadAllTexts against the generated message tables and checks which text a screen then gets.
 * The tables are read in two ways: through the text classes, as the screens do, and as raw maps
 * found by globbing, to compare against. All loads feed one shared catalogue, so it is emptied
 * before each test. The last block compares the tables and class texts directly, without loading a
 * locale.
 */
import { intlCatalogue } from '../base_module/base/intl_catalogue';
import { enUS, Locale, resolveLocale, zhCN } from '../base_module/base/locale';
import { createMessageSetup, defineTextClass } from '../base_module/base/package_texts';
import { S as LoginS } from '../login_module/generated/l10n';
import { S as MainS } from '../main_module/generated/l10n';
import { S as AppS } from './generated/l10n';
import { loadAllTexts, localizationSources } from './module_registry';

/**
 * Eager, so the tables are there while the tests are being collected; the it.each further down
 * builds its cases from these keys.
 */
const zhTables = import.meta.glob<{ messages: Record<string, string> }>('/src/*/generated/intl/messages_zh.ts', { eager: true });
const enTables = import.meta.glob<{ messages: Record<string, string> }>('/src/*/generated/intl/messages_en.ts', { eager: true });
/**
 * The leading slash makes the first piece empty: '/src/main_module/generated/…' splits into '',
 * 'src', 'main_module', so the package is at index 2.
 */
const packageOf = (file: string) => file.split('/')[2];

// Without this a language registered by one test would still be held in the next, and the test for
// an unknown language would not find an empty catalogue.
beforeEach(() => intlCatalogue.reset());

describe('loading all packages', () => {
  it('loads every package that has texts, base_module first', () => {
    expect(localizationSources[0].packageName).toBe('base_module');
    // Both sides are sorted because only the set of packages matters here. A package with a zh
    // table but no source in the registry fails, and so does the reverse.
    expect(Object.keys(zhTables).map(packageOf).sort()).toEqual(localizationSources.map((d) => d.packageName).sort());
  });

  it('has base_module\'s and the app\'s texts at once, and fetches the feature packages\' only after the first screen', async () => {
    const main = localizationSources.find((source) => source.packageName === 'main_module')!;
    // loadAllTexts calls load on this same object, so the spy sees the fetch and still passes it
    // through.
    const fetchMain = vi.spyOn(main, 'load');
    let drawn!: () => void;
    // loadAllTexts calls this callback before its first await, so drawn is already set when the
    // next statement runs.
    const loading = loadAllTexts(zhCN, () => new Promise<void>((resolve) => (drawn = resolve)));
    // A few microtask turns let the two first-screen loads settle. Awaiting loading here would
    // hang, as it cannot finish before drawn is called.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(intlCatalogue.locales).toEqual(['zh']);
    expect(AppS.of({}).tip_agree).toBe('同意');
    expect(fetchMain).not.toHaveBeenCalled();
    drawn();
    await loading;
    expect(fetchMain).toHaveBeenCalledTimes(1);
    expect(MainS.of({}).home).toBe('首页');
  });

  it.each([zhCN, enUS])('makes base_module\'s table the catalogue (%s)', async (locale) => {
    await loadAllTexts(locale);
    expect(intlCatalogue.locales).toEqual([locale.languageCode]);
    expect(intlCatalogue.defaultLocale).toBe(locale.toString());
    const tables = locale.languageCode === 'zh' ? zhTables : enTables;
    const baseTable = tables[`/src/base_module/generated/intl/messages_${locale.languageCode}.ts`].messages;
    // An empty table would let the loop below pass without comparing anything.
    expect(Object.keys(baseTable).length).toBeGreaterThan(0);
    for (const [key, text] of Object.entries(baseTable)) expect(intlCatalogue.lookup(key)).toBe(text);
    // Only feature packages define tip_get, so the catalogue, which holds base_module's table, has
    // no entry for it.
    expect(intlCatalogue.lookup('tip_get')).toBeUndefined();
  });

  it('shows each package its own text where only feature packages define the key', async () => {
    await loadAllTexts(zhCN);
    expect(MainS.of({}).tip_get).toBe('我知道了');
    expect(LoginS.of({}).tip_get).toBe('获取中');
    expect(MainS.of({}).tip_title).toBe('温馨提示');
  });

  it('shows base_module\'s text for a key its table holds, whatever the package', async () => {
    await loadAllTexts(zhCN);
    // A package loaded later that carries a base key with another text.
    const Later = defineTextClass('later', { tip_cancel: '关闭' }, createMessageSetup({ zh: { tip_cancel: '关闭' } }));
    await Later.load(zhCN);
    // The catalogue's text wins over both copies of '关闭' that the later package brings.
    expect(Later.of({}).tip_cancel).toBe('取消');
    expect(AppS.of({}).tip_agree).toBe('同意');
    expect(LoginS.of({}).tip_read_first).toBe('请阅读并同意协议条款');
  });

  it('shows the same Chinese texts with the device in English', async () => {
    await loadAllTexts(resolveLocale(['en-US']));
    expect(AppS.of({}).dialog_title).toBe('个人信息保护指引');
    expect(MainS.of({}).home).toBe('首页');
    expect(LoginS.of({}).net_err).toBe('网络开小差~');
  });

  it('registers nothing new when a second locale of a held language is loaded', async () => {
    await loadAllTexts(zhCN);
    // 'TW' still has language code zh, so it passes the language check, but that language is
    // already held.
    await loadAllTexts(new Locale('zh', 'TW'));
    expect(intlCatalogue.locales).toEqual(['zh']);
    expect(LoginS.of({}).tip_get).toBe('获取中');
  });

  it('loads nothing for a language no package carries', async () => {
    // loadAllTexts returns at its language check, so even the first-screen texts are not loaded.
    await loadAllTexts(new Locale('fr', 'FR'));
    expect(intlCatalogue.locales).toEqual([]);
    expect(intlCatalogue.defaultLocale).toBeNull();
  });
});

describe('the tables', () => {
  it.each(Object.keys(zhTables).map(packageOf))('%s: the en table holds the zh texts', (pkg) => {
    const zh = zhTables[`/src/${pkg}/generated/intl/messages_zh.ts`].messages;
    const en = enTables[`/src/${pkg}/generated/intl/messages_en.ts`].messages;
    // A zh key missing from the en table reads as undefined and fails here.
    for (const [key, text] of Object.entries(zh)) expect(en[key]).toBe(text);
  });

  it('keeps the ASCII tilde of the login module and the texts the screens quote', () => {
    const login = new LoginS();
    // Spreading splits by whole characters, so the last one is compared, and a full-width tilde
    // would fail.
    expect([...login.net_err].at(-1)).toBe('~');
    expect(login.tip_pass_rule).toBe('要包含字母、数字、特殊字符(除;:&"空格)的至少三种,且长度8到32位');
    expect(Object.keys(zhTables['/src/login_module/generated/intl/messages_zh.ts'].messages)).toHaveLength(42);
    expect(new AppS().content_one.split('\n')).toHaveLength(4);
    expect(Object.keys(zhTables['/src/app/generated/intl/messages_zh.ts'].messages)).toHaveLength(11);
    expect(Object.keys(zhTables['/src/base_module/generated/intl/messages_zh.ts'].messages)).toHaveLength(17);
  });
});
