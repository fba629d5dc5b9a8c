/*
 * Runs the plugin as a plain function on one shared config and checks the object it returns. Each
 * case passes the same `base`, so the cases stay independent only while the plugin builds new
 * objects and arrays and leaves its input unchanged.
 */
import type { ExpoConfig } from 'expo/config';

import withSiteLinks from './with_site_links';

const SCHEME_FILTER = { action: 'VIEW', data: [{ scheme: 'brinmore' }] };
const base: ExpoConfig = {
  name: 'brinmore',
  slug: 'brinmore',
  android: { package: 'app.brinmore', intentFilters: [SCHEME_FILTER] },
  ios: { bundleIdentifier: 'app.brinmore', associatedDomains: ['webcredentials:example.com'] },
};

describe("the config of the site's links", () => {
  it('is left alone without hosts, whatever the team', () => {
    // `toBe` compares identity: with no hosts the plugin returns its input itself before it looks
    // at the team, so even an equal copy fails here.
    expect(withSiteLinks(base, { hosts: [], teamId: 'ABCDE12345' })).toBe(base);
  });

  it("adds a verified https filter and an associated domain for each host, after the config's own", () => {
    const config = withSiteLinks(base, { hosts: ['example.com', 'www.example.com'], teamId: '' });
    expect(config.android?.intentFilters).toEqual([
      SCHEME_FILTER,
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'example.com' },
          { scheme: 'https', host: 'www.example.com' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
    expect(config.ios?.associatedDomains).toEqual([
      'webcredentials:example.com',
      'applinks:example.com',
      'applinks:www.example.com',
    ]);
    // Checks that the key is absent; comparing its value with undefined would also pass for a key
    // set to undefined.
    expect(config.ios).not.toHaveProperty('appleTeamId');
    // The package survives only because the plugin spreads the old `android` section before
    // replacing its filters.
    expect(config.android?.package).toBe('app.brinmore');
  });

  it('signs the iOS app with the team the association file names', () => {
    const config = withSiteLinks(base, { hosts: ['example.com'], teamId: 'ABCDE12345' });
    expect(config.ios?.appleTeamId).toBe('ABCDE12345');
  });
});
