// The shell's side of localisation: locales, delegates and its own English resources.

export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export interface LocalizationsDelegate<T = unknown> {
  /** Names the kind of resource; the shell keeps one resource of each kind. */
  readonly type: string;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  /** Asked with the delegate of the previous configuration when the list is replaced. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** "en", "en_US", "zh_Hant_TW": the parts present and not empty, joined by "_". */
export function localeToString({ languageCode, scriptCode, countryCode }: Locale): string {
  return [languageCode, ...[scriptCode, countryCode].filter(Boolean)].join('_');
}

/**
 * The supported locale that best fits the device's preferences: the same
 * language and country, else the same language, else the first supported.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly [Locale, ...Locale[]],
): Locale {
  const sameLanguage = (a: Locale, b: Locale) => a.languageCode === b.languageCode;
  for (const want of preferred) {
    const exact = supported.find(
      (have) => sameLanguage(have, want) && (have.countryCode ?? '') === (want.countryCode ?? ''),
    );
    if (exact) return exact;
  }
  for (const want of preferred) {
    const language = supported.find((have) => sameLanguage(have, want));
    if (language) return language;
  }
  return supported[0];
}

/** A BCP 47 tag such as "en-US" or "zh-Hant-TW"; extensions are ignored. */
export function parseLanguageTag(tag: string): Locale {
  const [languageCode = '', ...rest] = tag.split('-');
  return {
    languageCode,
    scriptCode: rest.find((part) => /^[A-Za-z]{4}$/.test(part)),
    countryCode: rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)),
  };
}

class EnglishDelegate<T> implements LocalizationsDelegate<T> {
  constructor(
    readonly type: string,
    private readonly resources: T,
  ) {}
  isSupported(locale: Locale) {
    return locale.languageCode === 'en';
  }
  load() {
    return Promise.resolve(this.resources);
  }
  shouldReload() {
    return false;
  }
}

/** Labels of the shell's standard components. */
export const componentLocalizations = new EnglishDelegate('ComponentLocalizations', {
  backButtonLabel: 'Back',
  closeButtonLabel: 'Close',
});

/** Text direction of the basic view layer. */
export const textDirectionLocalizations = new EnglishDelegate('TextDirection', {
  direction: 'ltr' as 'ltr' | 'rtl',
});

/** Labels of the iOS-style components. */
export const iosStyleLocalizations = new EnglishDelegate('IosStyleLocalizations', {
  backLabel: 'Back',
  cancelLabel: 'Cancel',
});
