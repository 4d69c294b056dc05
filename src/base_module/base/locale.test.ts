/*
 * Pins which supported locale a preference list leads to, and how single tags are normalised or
 * rejected.
 */
import { Locale, localeName, resolveLocale } from './locale';

describe('resolveLocale', () => {
  // For fr_FR, en_GB, zh_CN the language match en_US is held for one more step, so the exact zh_CN
  // wins; with de_DE last, en_US stands.
  it.each([
    [['zh_CN'], 'zh_CN'],
    [['zh'], 'zh_CN'],
    [['zh_TW'], 'zh_CN'],
    [['zh-Hant-TW'], 'zh_CN'],
    [['en_US'], 'en_US'],
    [['en-US'], 'en_US'],
    [['en_GB'], 'en_US'],
    [['fr_FR'], 'zh_CN'],
    [[], 'zh_CN'],
    [[''], 'zh_CN'],
    [['fr_FR', 'en_GB'], 'en_US'],
    [['en_GB', 'zh_CN'], 'en_US'],
    // A full match just below a same-language preference is the better match.
    [['zh_TW', 'zh_CN'], 'zh_CN'],
    [['fr_FR', 'en_GB', 'zh_CN'], 'zh_CN'],
    [['fr_FR', 'en_GB', 'de_DE'], 'en_US'],
  ])('%j → %s', (preferred, expected) => {
    expect(resolveLocale(preferred).toString()).toBe(expected);
  });
});

describe('locale names', () => {
  it.each([
    ['zh_CN', 'zh_CN'],
    ['ZH-cn', 'zh_CN'],
    ['en', 'en'],
    ['iw_IL', 'he_IL'],
    ['in', 'id'],
    ['de_DD', 'de_DE'],
    ['zh-Hans-CN', 'zh_CN'],
  ])('%s is read as %s', (tag, name) => {
    const locale = Locale.parse(tag);
    expect(locale).not.toBeNull();
    expect(localeName(locale!)).toBe(name);
  });

  // Separators alone leave no parts, and a language needs at least two letters, so "x" fails too.
  it.each(['', '_', '1', 'x'])('%j names no language', (tag) => {
    expect(Locale.parse(tag)).toBeNull();
  });
});
