/** A text table: Chinese key → displayed text. */
export type ZLocalizedTable = Readonly<Record<string, string>>;

/** A text set's tables by language code. */
export type ZLocalizedValues = Readonly<Record<string, ZLocalizedTable>>;

/** What a lookup needs to know of the calling screen: its language code. */
export type ZLocalizationsContext = { readonly language: string } | null;

/** A locale as the main frame keeps it; `countryCode` is null when the tag names no region. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/** The languages every text set has a table for. */
export const supportedLanguageCodes: readonly string[] = ["zh", "en"];

/** The application's locales, in the order the main frame offers them. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: "en", countryCode: "US" },
  { languageCode: "zh", countryCode: "CN" },
];

/**
 * Base of a text set. The Chinese text is the key, so a key missing from a table (or a language
 * without a table) shows the Chinese text rather than nothing.
 */
export abstract class ZLocalizations {
  readonly languageCode: string;

  constructor(languageCode: string) {
    this.languageCode = languageCode;
  }

  /** This set's tables by language code. */
  protected abstract get localizedValues(): ZLocalizedValues;

  translate(key: string): string {
    const table = Object.hasOwn(this.localizedValues, this.languageCode)
      ? this.localizedValues[this.languageCode]
      : undefined;
    if (table === undefined) return key;
    return Object.hasOwn(table, key) ? table[key]! : key;
  }

  /** Picks one of a pair of texts the server sends in both languages. */
  value(zh: string, en: string): string {
    return this.languageCode === "en" ? en : zh;
  }
}

const registered = new Set<ZLocalizationsDelegate<unknown>>();

/**
 * Makes exactly these delegates the ones the view tree loads; every other set falls back to Chinese.
 * The main frame calls it once before its first draw.
 */
export function registerLocalizationDelegates(delegates: readonly ZLocalizationsDelegate<unknown>[]): void {
  registered.clear();
  for (const delegate of delegates) registered.add(delegate);
}

/** Makes and caches the instances of one text set, one per supported language. */
export class ZLocalizationsDelegate<L> {
  private readonly factory: (languageCode: string) => L;
  private readonly instances = new Map<string, L>();

  constructor(factory: (languageCode: string) => L) {
    this.factory = factory;
  }

  get supportedLanguageCodes(): readonly string[] {
    return supportedLanguageCodes;
  }

  get isRegistered(): boolean {
    return registered.has(this as ZLocalizationsDelegate<unknown>);
  }

  isSupported(locale: Locale): boolean {
    return supportedLanguageCodes.includes(locale.languageCode);
  }

  async load(locale: Locale): Promise<L> {
    return this.instanceFor(locale.languageCode);
  }

  shouldReload(_old: ZLocalizationsDelegate<L>): boolean {
    return false;
  }

  /**
   * The set for the context's language when this delegate is registered and the language is
   * supported; otherwise a new Chinese instance, as if the view tree held none.
   */
  of(context: ZLocalizationsContext): L {
    const code = context?.language;
    if (code !== undefined && this.isRegistered && supportedLanguageCodes.includes(code)) {
      return this.instanceFor(code);
    }
    return this.factory("zh");
  }

  private instanceFor(code: string): L {
    let instance = this.instances.get(code);
    if (instance === undefined) {
      instance = this.factory(code);
      this.instances.set(code, instance);
    }
    return instance;
  }
}

/** Reads a BCP 47 tag such as "fr-FR", "zh_Hans_CN" or "en" into a locale; null for an empty tag. */
export function localeFromTag(tag: string): Locale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0]?.toLowerCase() ?? "";
  if (language === "") return null;
  const region = parts.slice(1).find((p) => /^(?:[A-Za-z]{2}|\d{3})$/.test(p));
  return { languageCode: language, countryCode: region === undefined ? null : region.toUpperCase() };
}

/** The device's preferred locales (e.g. `navigator.languages`), unreadable tags left out. */
export function localesFromTags(tags: readonly string[]): Locale[] {
  const locales: Locale[] = [];
  for (const tag of tags) {
    const locale = localeFromTag(tag);
    if (locale !== null) locales.push(locale);
  }
  return locales;
}

export interface LocaleResolution {
  /** The application's locale; may be neither Chinese nor English, in which case the sets fall back to Chinese. */
  readonly locale: Locale;
  /** The code for the "language" request header. */
  readonly language: string;
}

/**
 * Resolves the application's locale: the chosen one, else the device's first preferred one. With no
 * candidate at all the header says "zh" while the display takes the first supported locale, as the
 * platform's default resolution does.
 */
export function resolveLocale(chosen: Locale | null, preferred: readonly Locale[]): LocaleResolution {
  const candidate = chosen ?? preferred[0] ?? null;
  if (candidate === null) return { locale: supportedLocales[0]!, language: "zh" };
  return { locale: candidate, language: candidate.languageCode };
}

/** The chosen locale after a language event: the supported locale with that code, else unchanged. */
export function switchLanguage(chosen: Locale | null, code: string | null): Locale | null {
  if (code === null) return chosen;
  return supportedLocales.find((l) => l.languageCode === code) ?? chosen;
}
