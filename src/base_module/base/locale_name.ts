/**
 * A language with an optional country (and script), in the shape the text tables and the
 * locale choice work with. Withdrawn codes ("iw", "in", "DD", ...) are replaced by their
 * current ones on construction, by the platform's own locale data.
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    const canonical = canonicalParts(languageCode, countryCode ?? null, scriptCode ?? null);
    this.languageCode = canonical.language;
    this.countryCode = canonical.country;
    this.scriptCode = canonical.script;
  }

  /**
   * Reads "zh_CN", "zh-CN", "zh-Hant-TW" or "zh". Returns null for text that names no
   * language (empty, or a first part that is not 2 to 8 letters).
   */
  static parse(tag: string): Locale | null {
    const parts = tag.trim().split(/[-_]/).filter((p) => p.length > 0);
    const language = parts[0];
    if (language === undefined || !/^[A-Za-z]{2,8}$/.test(language)) return null;
    let script: string | null = null;
    let country: string | null = null;
    for (const part of parts.slice(1)) {
      if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) script = part;
      else if (country === null && /^([A-Za-z]{2}|[0-9]{3})$/.test(part)) country = part;
      else break; // variants and extensions play no part in choosing a table
    }
    return new Locale(language, country, script);
  }

  /** Language and country joined by "_"; the language alone when there is no country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.countryCode === other.countryCode &&
      this.scriptCode === other.scriptCode
    );
  }
}

function canonicalParts(
  language: string,
  country: string | null,
  script: string | null,
): { language: string; country: string | null; script: string | null } {
  const plain = {
    language: language.toLowerCase(),
    country: country ? country.toUpperCase() : null,
    script: script ? script[0].toUpperCase() + script.slice(1).toLowerCase() : null,
  };
  const tag = [plain.language, plain.script, plain.country].filter(Boolean).join('-');
  try {
    const loc = new Intl.Locale(tag);
    // A withdrawn language may map to language plus script ("sh" → "sr-Latn"); an explicit script wins.
    return {
      language: loc.language,
      country: plain.country === null ? null : (loc.region ?? plain.country),
      script: plain.script ?? (loc.script && plain.language !== loc.language ? loc.script : null),
    };
  } catch {
    return plain;
  }
}

/**
 * The name under which texts are looked up: language alone without a country, else
 * language "_" country ("zh_CN").
 */
export function localeName(locale: Locale): string {
  return locale.toString();
}

export const zhCN = new Locale('zh', 'CN');
export const enUS = new Locale('en', 'US');
