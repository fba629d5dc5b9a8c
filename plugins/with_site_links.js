// @ts-check
// Links to the site's pages open the app, where the site says so: Android
// App Links (a verified https intent filter, and the site's
// /.well-known/assetlinks.json) and iOS universal links (the associated
// domains entitlement, and the site's /.well-known/apple-app-site-association).
// The config and the site's two files are made here from the same values,
// so that what the site says matches what the build declares.

/**
 * @typedef {object} SiteLinks
 * @property {readonly string[]} hosts The hosts whose https links open the app; none leaves the config alone.
 * @property {string} [teamId] The Apple Developer team that signs the iOS app.
 */

/** @param {readonly string[]} hosts */
const intentFilter = (hosts) => ({
  action: 'VIEW',
  autoVerify: true,
  data: hosts.map((host) => ({ scheme: 'https', host })),
  category: ['BROWSABLE', 'DEFAULT'],
});

/** @type {import('expo/config-plugins').ConfigPlugin<SiteLinks>} */
const withSiteLinks = (config, { hosts, teamId }) => {
  if (hosts.length === 0) return config;
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), intentFilter(hosts)],
    },
    ios: {
      ...config.ios,
      associatedDomains: [
        ...(config.ios?.associatedDomains ?? []),
        ...hosts.map((host) => `applinks:${host}`),
      ],
      ...(teamId && { appleTeamId: teamId }),
    },
  };
};

/**
 * The Digital Asset Links statement that lets the app open the site's links:
 * its package, signed with one of the certificates.
 * @param {string} packageName
 * @param {readonly string[]} fingerprints SHA-256, upper-case pairs joined by ":"
 */
const assetLinks = (packageName, fingerprints) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: [...fingerprints],
    },
  },
];

/**
 * The association that lets the app open every page of the site: the app
 * is TEAMID.BUNDLEID. iOS 13 and later read `appIDs` and `components`; the
 * app runs on none older.
 * @param {string} teamId
 * @param {string} bundleId
 */
const appleAppSiteAssociation = (teamId, bundleId) => ({
  applinks: { details: [{ appIDs: [`${teamId}.${bundleId}`], components: [{ '/': '/*' }] }] },
});

module.exports = withSiteLinks;
module.exports.assetLinks = assetLinks;
module.exports.appleAppSiteAssociation = appleAppSiteAssociation;
