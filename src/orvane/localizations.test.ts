/*
 * Checks the three pure functions on locales by tables of input and result: writing one as text,
 * parsing a language tag, and choosing the supported locale for a device's preferences.
 */
import { localeToString, parseLanguageTag, resolveLocale, type Locale } from './localizations';

const en: Locale = { languageCode: 'en', countryCode: '' };

describe('locales', () => {
  it.each<[Locale, string]>([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
  ])('writes %p as %s', (locale, text) => {
    expect(localeToString(locale)).toBe(text);
  });

  // `es-419` has a region of three digits; four letters make a script and two letters a country,
  // so `zh-Hant-TW` fills all three parts.
  it.each([
    ['en-US', { languageCode: 'en', scriptCode: undefined, countryCode: 'US' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', scriptCode: undefined, countryCode: '419' }],
    ['de', { languageCode: 'de', scriptCode: undefined, countryCode: undefined }],
  ])('parses the tag %s', (tag, locale) => {
    expect(parseLanguageTag(tag)).toEqual(locale);
  });

  // Language and country are tried over the whole supported list before language alone: for
  // `fr-CA` the plain `fr` stands earlier in the list, yet the exact entry wins.
  it.each<[string, Locale[], Locale[], Locale]>([
    ['falls back to the first for an unsupported language', [{ languageCode: 'de' }], [en], en],
    [
      'matches the language whatever the country',
      [{ languageCode: 'en', countryCode: 'GB' }],
      [en],
      en,
    ],
    ['falls back to the first with no preference at all', [], [en], en],
    [
      'prefers language and country over language alone',
      [{ languageCode: 'fr', countryCode: 'CA' }],
      [en, { languageCode: 'fr' }, { languageCode: 'fr', countryCode: 'CA' }],
      { languageCode: 'fr', countryCode: 'CA' },
    ],
  ])('%s', (_name, preferred, supported, expected) => {
    expect(resolveLocale(preferred, supported as [Locale, ...Locale[]])).toEqual(expected);
  });
});
