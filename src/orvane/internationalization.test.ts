/*
 * Checks which locales the app's delegate takes, that loading gives a fresh resource without
 * delay, and that it asks for no reload.
 */
import { OVLocalizations, OVLocalizationsDelegate } from './internationalization';
import { componentLocalizations, type Locale } from './localizations';

describe('OVLocalizationsDelegate', () => {
  const delegate = new OVLocalizationsDelegate();

  // The locale is written as text and matched exactly against the one language, `en`. `en__` loses
  // one underscore and becomes `en_`, which doesn't match; an empty country adds no underscore at
  // all.
  it.each<[string, Locale, boolean]>([
    ['en, no country', { languageCode: 'en' }, true],
    ['en, empty country', { languageCode: 'en', countryCode: '' }, true],
    ['en_US', { languageCode: 'en', countryCode: 'US' }, false],
    ['de', { languageCode: 'de' }, false],
    ['EN (case counts)', { languageCode: 'EN' }, false],
    ['en_ (one trailing underscore dropped)', { languageCode: 'en_' }, true],
    ['en__ (only one dropped)', { languageCode: 'en__' }, false],
    ['en with a script', { languageCode: 'en', scriptCode: 'Latn' }, false],
  ])('supports %s: %p', (_name, locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a new resource at once, whatever the locale', async () => {
    const loads = [delegate.load({ languageCode: 'en' }), delegate.load({ languageCode: 'de' })];
    const settled: unknown[] = [];
    loads.forEach((load) => void load.then((value) => settled.push(value)));
    // One turn of the promise queue is enough only if both promises were already resolved when
    // returned.
    await Promise.resolve();
    expect(settled).toHaveLength(2);
    expect(settled[0]).toBeInstanceOf(OVLocalizations);
    expect(settled[0]).not.toBe(settled[1]);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new OVLocalizationsDelegate())).toBe(false);
    expect(delegate.shouldReload(componentLocalizations as never)).toBe(false);
  });
});
