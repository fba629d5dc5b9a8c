import { localeToString, type Locale, type LocalizationsDelegate } from './localizations';

/** The app's own resources for one locale; none of its texts are translated yet. */
export class OVLocalizations {
  static languages(): string[] {
    return ['en'];
  }
}

export class OVLocalizationsDelegate implements LocalizationsDelegate<OVLocalizations> {
  readonly type = 'OVLocalizations';

  isSupported(locale: Locale): boolean {
    // An empty trailing part leaves a dangling "_"; one is dropped.
    const name = localeToString(locale).replace(/_$/, '');
    return OVLocalizations.languages().includes(name);
  }

  load(_locale: Locale): Promise<OVLocalizations> {
    return Promise.resolve(new OVLocalizations());
  }

  shouldReload(_old: LocalizationsDelegate<OVLocalizations>): boolean {
    return false;
  }
}
