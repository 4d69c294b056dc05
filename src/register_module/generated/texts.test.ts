/*
 * Checks the package's text tables and the class that serves them, for Chinese, for English and
 * for an unsupported language. Loading a language through `S.load` also fills the shared
 * `intlCatalogue`, which the cases query directly to tell a text found there from a property's
 * default.
 */
import { intlCatalogue } from '../../base_module/base/intl_catalogue';
import { enUS, Locale, zhCN } from '../../base_module/base/locale';
import { messages as en } from './intl/messages_en';
import { messages as zh } from './intl/messages_zh';
import { AppLocalizationDelegate, S } from './l10n';

// The catalogue outlives a test. Without the reset, an English table loaded earlier could answer
// the lookup that the Chinese case expects to be undefined.
beforeEach(() => intlCatalogue.reset());

describe('the household member texts', () => {
  it('zh holds the 63 keys; en the same texts and "名字长度不能大于21", which the Chinese lookup takes from the property', async () => {
    expect(Object.keys(zh)).toHaveLength(63);
    expect(en).toEqual({ ...zh, name_less_than_21: '名字长度不能大于21' });
    const s = await S.load(zhCN);
    for (const [key, text] of Object.entries(zh)) expect(s[key as keyof typeof zh]).toBe(text);
    expect(intlCatalogue.lookup('name_less_than_21')).toBeUndefined();
    expect(s.name_less_than_21).toBe('名字长度不能大于21');
    expect([s.net_err, s.add_person_limit]).toEqual(['网络开小差~', '添加人员不能超过30个']);
  });

  it('English shows the Chinese texts, the English-only key from its table', async () => {
    const s = await S.load(enUS);
    for (const [key, text] of Object.entries(en)) expect(s[key as keyof typeof en]).toBe(text);
    expect(intlCatalogue.lookup('name_less_than_21')).toBe('名字长度不能大于21');
  });

  it('the delegate takes zh and en only', () => {
    const delegate = new AppLocalizationDelegate();
    expect([zhCN, enUS, new Locale('fr', 'FR')].map((l) => delegate.isSupported(l))).toEqual([true, true, false]);
  });
});
