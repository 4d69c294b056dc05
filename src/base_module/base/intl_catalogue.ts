/**
 * The one process-wide text catalogue that every package's texts are read through.
 *
 * Per language it holds exactly one package's table: whichever package registers the language
 * first keeps it, and later packages register nothing for it. Because the root loads
 * base_module first, base_module's tables answer every key they hold, in every package;
 * any other key falls back to the reading package's own text. That is why a key such as
 * `tip_get` may show different texts in different packages — do not unify them.
 */

export type MessageTable = Readonly<Record<string, string>>;

type Listener = () => void;

class IntlCatalogue {
  private readonly tables = new Map<string, MessageTable>();
  private currentLocale: string | null = null;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Registers `table` for `name` ("zh", "en") unless a table is already there. Returns whether it took. */
  addLocale(name: string, table: MessageTable): boolean {
    if (this.tables.has(name)) return false;
    this.tables.set(name, table);
    this.changed();
    return true;
  }

  hasLocale(name: string): boolean {
    return this.tables.has(name);
  }

  /** The names the catalogue holds a table for, in the order they were registered. */
  get locales(): string[] {
    return [...this.tables.keys()];
  }

  /** The locale name texts are read in ("zh_CN"); set by every package's load. */
  get defaultLocale(): string | null {
    return this.currentLocale;
  }

  set defaultLocale(name: string | null) {
    if (name === this.currentLocale) return;
    this.currentLocale = name;
    this.changed();
  }

  /** The text for `key` in the table of the default locale (full name, then its language), if any. */
  lookup(key: string): string | undefined {
    const table = this.tableFor(this.currentLocale);
    if (table === undefined || !Object.hasOwn(table, key)) return undefined;
    return table[key];
  }

  /** A package's text for `key`: the catalogue's text when it has one, else `ownText`. */
  message(key: string, ownText: string): string {
    return this.lookup(key) ?? ownText;
  }

  /** Changes whenever a table is registered or the default locale moves; for screens that watch texts. */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Empties the catalogue; the app never does this, tests do between cases. */
  reset(): void {
    this.tables.clear();
    this.currentLocale = null;
    this.changed();
  }

  private tableFor(name: string | null): MessageTable | undefined {
    if (name === null) return undefined;
    return this.tables.get(name) ?? this.tables.get(languageOf(name));
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** "zh_CN" → "zh"; "zh" → "zh". */
export function languageOf(name: string): string {
  const cut = name.search(/[-_]/);
  return cut < 0 ? name : name.slice(0, cut);
}

export const intlCatalogue = new IntlCatalogue();
export type { IntlCatalogue };
