import { intlCatalogue, languageOf, type MessageTable } from './intl_catalogue';
import { localeName, type Locale } from './locale_name';

/** A package's text object: one read-only text per key of its own (Chinese) table. */
export type Texts<T extends MessageTable> = { readonly [K in keyof T]: string };

/**
 * A package's text class `S`. Every package has its own, built from its own table; all of
 * them read through the shared catalogue, falling back to the package's own text.
 */
export interface TextClass<T extends MessageTable> {
  new (): Texts<T>;
  /** The package whose texts these are ("base_module"). */
  readonly packageName: string;
  /** The text object of the last load, or null before the package was loaded. */
  readonly current: Texts<T> | null;
  /**
   * The package's texts for a screen. The catalogue is process-wide, so the context only has
   * to exist; before the root has loaded the package the own texts are shown.
   */
  of(context: unknown): Texts<T>;
  /** As `of`, but null while the package has not been loaded. */
  maybeOf(context: unknown): Texts<T> | null;
  /** Registers the package's table for the locale's language (unless taken) and makes it the reading locale. */
  load(locale: Locale): Promise<Texts<T>>;
  readonly delegate: LocalizationDelegate<Texts<T>>;
}

/** The languages every package carries a table for. */
export const packageLanguages: readonly string[] = ['zh', 'en'];

/**
 * Loads a package's texts for a locale at the root. Accepts zh and en; never asks to reload,
 * since the texts do not change while the app runs.
 */
export class LocalizationDelegate<T> {
  constructor(private readonly texts: { readonly packageName: string; load(locale: Locale): Promise<T> }) {}

  get packageName(): string {
    return this.texts.packageName;
  }

  isSupported(locale: Locale): boolean {
    return packageLanguages.includes(locale.languageCode);
  }

  load(locale: Locale): Promise<T> {
    return this.texts.load(locale);
  }

  shouldReload(_old: LocalizationDelegate<T>): boolean {
    return false;
  }
}

/**
 * A package's message setup: knows which of its tables belongs to which language and
 * registers the matching one with the shared catalogue. It waits once before registering,
 * so loads started in a row register in the order they were started.
 * Resolves true when the package had a table for the locale.
 */
export function createMessageSetup(
  tables: Readonly<Record<string, MessageTable>>,
): (name: string) => Promise<boolean> {
  return async (name: string) => {
    const found = Object.hasOwn(tables, name) ? name : languageOf(name);
    if (!Object.hasOwn(tables, found)) return false;
    await Promise.resolve();
    intlCatalogue.addLocale(found, tables[found]);
    return true;
  };
}

/**
 * Builds a package's text class from its own table (the Chinese texts, which are each
 * property's default) and its message setup.
 */
export function defineTextClass<T extends MessageTable>(
  packageName: string,
  ownTexts: T,
  initializeMessages: (name: string) => Promise<boolean>,
): TextClass<T> {
  let current: Texts<T> | null = null;
  let unloaded: Texts<T> | null = null;

  class PackageTexts {
    static readonly packageName = packageName;

    static get current(): Texts<T> | null {
      return current;
    }

    static of(context: unknown): Texts<T> {
      return PackageTexts.maybeOf(context) ?? (unloaded ??= new PackageTexts() as unknown as Texts<T>);
    }

    static maybeOf(_context: unknown): Texts<T> | null {
      return current;
    }

    static async load(locale: Locale): Promise<Texts<T>> {
      const name = localeName(locale);
      await initializeMessages(name);
      intlCatalogue.defaultLocale = name;
      const instance = new PackageTexts() as unknown as Texts<T>;
      current = instance;
      return instance;
    }

    static readonly delegate: LocalizationDelegate<Texts<T>> = new LocalizationDelegate<Texts<T>>(PackageTexts);
  }

  for (const key of Object.keys(ownTexts)) {
    const ownText = ownTexts[key];
    Object.defineProperty(PackageTexts.prototype, key, {
      get: () => intlCatalogue.message(key, ownText),
      enumerable: true,
      configurable: false,
    });
  }

  return PackageTexts as unknown as TextClass<T>;
}
