import { Locale, zhCN, enUS } from './locale_name';

export { Locale, localeName, zhCN, enUS } from './locale_name';

/** The app's languages, in order of preference; the first one is also the fallback. */
export const supportedLocales: readonly Locale[] = [zhCN, enUS];

/**
 * Chooses the app's locale from the device's preferred ones (best first): a supported locale
 * with the same language and country wins, then one with the same language; when nothing
 * matches, the first supported locale (zh_CN).
 *
 * A language-only match of a higher-ranked preference is kept until the next preference had
 * its chance at an exact match, except for the first preference, which is taken at once
 * unless the next one has the same language (it may match better).
 */
export function resolveLocale(
  preferred: readonly (string | Locale)[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const fallback = supported[0] ?? zhCN;
  const wanted = preferred
    .map((p) => (typeof p === 'string' ? Locale.parse(p) : p))
    .filter((p): p is Locale => p !== null);
  let languageMatch: Locale | null = null;
  for (let i = 0; i < wanted.length; i += 1) {
    const user = wanted[i];
    const exact = supported.find(
      (s) => s.languageCode === user.languageCode && s.countryCode !== null && s.countryCode === user.countryCode,
    );
    if (exact) return exact;
    if (languageMatch) return languageMatch;
    const sameLanguage = supported.find((s) => s.languageCode === user.languageCode);
    if (sameLanguage) {
      languageMatch = sameLanguage;
      const next = wanted[i + 1];
      if (i === 0 && !(next && next.languageCode === user.languageCode)) return sameLanguage;
    }
  }
  return languageMatch ?? fallback;
}
