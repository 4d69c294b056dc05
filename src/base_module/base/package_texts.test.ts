/*
 * Checks how text classes built by `defineTextClass` share one process-wide catalogue. A load
 * registers the package's table if its language is still free, then sets the reading locale; a
 * read asks the catalogue first and falls back to the package's own text. Most cases therefore
 * turn on which load was started first, and the catalogue is reset before each test because it
 * outlives them.
 */
import { intlCatalogue } from './intl_catalogue';
import { Locale } from './locale_name';
import { createMessageSetup, defineTextClass } from './package_texts';

const zhCN = new Locale('zh', 'CN');
const enUS = new Locale('en', 'US');

/** A package with the same table under zh and en, as every package of the app has. */
function fakePackage<T extends Record<string, string>>(name: string, texts: T, en: Record<string, string> = texts) {
  // Unless `en` is given, an English load registers the same texts as a Chinese one, so the
  // expected values show whose table was read, not which language.
  return defineTextClass(name, texts, createMessageSetup({ zh: texts, en }));
}

beforeEach(() => intlCatalogue.reset());

describe('the shared catalogue', () => {
  const Base = () => fakePackage('base', { tip_cancel: '取消', tip_agree: '同意' });
  const Feature = () => fakePackage('feature', { tip_cancel: '关闭', tip_get: '获取中', title: '功能' });

  it('gives each language to the first package that registers it', async () => {
    const base = Base();
    const feature = Feature();
    // The array is evaluated left to right and each load runs at once up to its first await, so
    // base starts first and registers `zh` first.
    await Promise.all([base.load(zhCN), feature.load(zhCN)]);
    expect(intlCatalogue.locales).toEqual(['zh']);
    // The feature's own text for a key the base table holds is never shown.
    expect(feature.of({}).tip_cancel).toBe('取消');
    expect(base.of({}).tip_cancel).toBe('取消');
  });

  it('falls back to the reading package\'s own text for a key the catalogue table lacks', async () => {
    const base = Base();
    const feature = Feature();
    await Promise.all([base.load(zhCN), feature.load(zhCN)]);
    expect(feature.of({}).tip_get).toBe('获取中');
    expect(feature.of({}).title).toBe('功能');
  });

  it('shows each package its own text for a key only the feature packages define', async () => {
    const base = Base();
    const main = fakePackage('main', { tip_get: '我知道了' });
    const login = fakePackage('login', { tip_get: '获取中' });
    await Promise.all([base.load(zhCN), main.load(zhCN), login.load(zhCN)]);
    expect(main.of({}).tip_get).toBe('我知道了');
    expect(login.of({}).tip_get).toBe('获取中');
  });

  it('registers in the order the loads were started, not the order they are awaited', async () => {
    const feature = Feature();
    const base = Base();
    const first = feature.load(zhCN);
    const second = base.load(zhCN);
    await second;
    await first;
    // Base's own text is 取消; 关闭 comes from the table feature registered, because its load was
    // started first.
    expect(base.of({}).tip_cancel).toBe('关闭');
  });

  it('registers nothing for a language already held when a second locale is loaded', async () => {
    const base = Base();
    const feature = Feature();
    await Promise.all([base.load(zhCN), feature.load(zhCN)]);
    // The package has no zh_TW table, so its setup turns to `zh`, which base already holds.
    await feature.load(new Locale('zh', 'TW'));
    await feature.load(zhCN);
    expect(intlCatalogue.locales).toEqual(['zh']);
    expect(feature.of({}).tip_cancel).toBe('取消');
  });

  it('lets a later language go to whichever package loads it first', async () => {
    const base = Base();
    const feature = Feature();
    await Promise.all([base.load(zhCN), feature.load(zhCN)]);
    await feature.load(enUS);
    expect(intlCatalogue.locales).toEqual(['zh', 'en']);
    expect(intlCatalogue.defaultLocale).toBe('en_US');
    // Base never loaded English, yet its existing text object changes: each getter looks its key
    // up at read time, here under en_US, whose table is feature's.
    expect(base.of({}).tip_cancel).toBe('关闭');
  });

  it('reads the table of the full locale name before the one of its language', async () => {
    const texts = defineTextClass('regional', { hello: '你好' }, createMessageSetup({ zh: { hello: '你好' }, zh_TW: { hello: '妳好' } }));
    await texts.load(new Locale('zh', 'TW'));
    expect(texts.of({}).hello).toBe('妳好');
    await texts.load(zhCN);
    // zh_CN has no table of its own; it reads the language's.
    expect(texts.of({}).hello).toBe('你好');
  });

  it('completes a load without registering when the package has no table for the language', async () => {
    const zhOnly = defineTextClass('zh_only', { a: '甲' }, createMessageSetup({ zh: { a: '甲' } }));
    // The setup resolves false before touching the catalogue. `load` ignores that result and still
    // makes fr_FR the reading locale, so the read finds no table and returns the own text.
    const texts = await zhOnly.load(new Locale('fr', 'FR'));
    expect(intlCatalogue.locales).toEqual([]);
    expect(intlCatalogue.defaultLocale).toBe('fr_FR');
    expect(texts.a).toBe('甲');
  });

  it('never fails a read: own texts before any load, and keys of the object prototype are not texts', () => {
    const feature = fakePackage('feature', { toString_key: '文本', constructor_text: '构造' });
    expect(feature.maybeOf({})).toBeNull();
    expect(feature.of({}).toString_key).toBe('文本');
    // Before a load, `of` creates one fallback object and keeps it, so repeated calls return the
    // same object.
    expect(feature.of({})).toBe(feature.of({}));
    // An empty table is registered by hand, without a load, so the next read has a table to search
    // but misses in it.
    intlCatalogue.addLocale('zh', {});
    intlCatalogue.defaultLocale = 'zh_CN';
    expect(feature.of({}).constructor_text).toBe('构造');
    expect(intlCatalogue.lookup('toString')).toBeUndefined();
  });
});

describe('a text class', () => {
  it('returns a new text object from each load and keeps the last one for its screens', async () => {
    const feature = fakePackage('feature', { a: '甲' });
    const first = await feature.load(zhCN);
    const second = await feature.load(zhCN);
    expect(second).not.toBe(first);
    expect(feature.maybeOf({})).toBe(second);
    expect(feature.of({})).toBe(second);
  });

  it('has read-only texts', async () => {
    const feature = fakePackage('feature', { a: '甲' });
    const texts = await feature.load(zhCN);
    // Each text is an accessor without a setter, and assigning to one throws in strict mode, which
    // modules use. The cast only satisfies the compiler.
    expect(() => {
      (texts as { a: string }).a = '乙';
    }).toThrow(TypeError);
    expect(texts.a).toBe('甲');
  });

  // Only the language code is compared with the fixed list: en_GB passes whatever its country, and
  // the package's own tables are not consulted.
  it.each([
    ['zh', 'CN', true],
    ['zh', 'TW', true],
    ['en', 'GB', true],
    ['fr', 'FR', false],
    ['ja', null, false],
  ])('delegate accepts %s_%s: %s', (language, country, accepted) => {
    const feature = fakePackage('feature', {});
    expect(feature.delegate.isSupported(new Locale(language, country))).toBe(accepted);
    expect(feature.delegate.shouldReload(feature.delegate)).toBe(false);
  });
});
