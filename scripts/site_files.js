// @ts-check
// Writes the two files the site serves for phones to open its links in the
// app: .well-known/assetlinks.json (Android) and
// .well-known/apple-app-site-association (iOS). They are made from the
// config a build of this project reads (app.config.ts over the build
// constants), so they name the package, the bundle and the team that build
// declares: ANDROID_PACKAGE, IOS_BUNDLE_ID and IOS_TEAM_ID.
const fs = require('node:fs');
const path = require('node:path');

const { appleAppSiteAssociation, assetLinks } = require('../plugins/with_site_links');
const { checkEnvFiles, orExit, readBuildConstants } = require('../src/config/build_constants');
const { listOf } = require('../src/config/defaults');
const { folderFromCommandLine, oneLine } = require('./command_line');
const { loadExpoEnv } = require('./expo_env');

const ROOT = path.join(__dirname, '..');
const WELL_KNOWN = '.well-known';

/** @typedef {import('../src/config/defaults').BuildConstants} BuildConstants */
/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */

/**
 * @param {string | undefined} value
 * @param {string} what
 */
function named(value, what) {
  if (!value) throw new Error(`the config names no ${what}`);
  return value;
}

const json = (/** @type {unknown} */ value) => `${JSON.stringify(value, null, 2)}\n`;

/**
 * The site's files for a build's config and constants, by name, and the
 * hosts that serve them; or the lines that say what they lack.
 * @param {ExpoConfig} config
 * @param {BuildConstants} constants
 * @returns {{ files: Record<string, string>, hosts: string[] } | { missing: string[] }}
 */
function siteFiles(config, constants) {
  const hosts = listOf(constants.siteLinkHosts);
  if (hosts.length === 0) {
    return {
      missing: [
        'EXPO_PUBLIC_SITE_LINK_HOSTS is not set: the app takes no links to the site, which needs neither file',
      ],
    };
  }
  const fingerprints = listOf(constants.androidSigningCertSha256);
  const teamId = config.ios?.appleTeamId;
  const missing = [
    ...(fingerprints.length > 0
      ? []
      : [
          'ANDROID_SIGNING_CERT_SHA256 is not set: assetlinks.json names the certificates the Android app is signed with',
        ]),
    ...(teamId
      ? []
      : [
          'IOS_TEAM_ID is not set: apple-app-site-association names the team that signs the iOS app',
        ]),
  ];
  if (missing.length > 0) return { missing };
  const packageName = named(config.android?.package, 'Android package');
  const bundleId = named(config.ios?.bundleIdentifier, 'iOS bundle');
  return {
    hosts,
    files: {
      'assetlinks.json': json(assetLinks(packageName, fingerprints)),
      'apple-app-site-association': json(
        appleAppSiteAssociation(named(teamId, 'Apple team'), bundleId),
      ),
    },
  };
}

/**
 * Writes the files into `outputDir`/.well-known/, replacing the two files
 * of an earlier run and touching nothing else there.
 * @param {string} outputDir
 * @param {Record<string, string>} files
 */
function writeSiteFiles(outputDir, files) {
  const folder = path.join(outputDir, WELL_KNOWN);
  fs.mkdirSync(folder, { recursive: true });
  return Object.entries(files).map(([name, text]) => {
    const file = path.join(folder, name);
    fs.writeFileSync(file, text);
    return file;
  });
}

/**
 * The config as a build of this project reads it: the project's .env files
 * and the shell, then app.config.ts.
 */
function buildConfig() {
  Object.assign(process.env, loadExpoEnv('production'));
  const constants = orExit(() => {
    checkEnvFiles(ROOT);
    return readBuildConstants(process.env);
  });
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  return { config: /** @type {ExpoConfig} */ (exp), constants };
}

module.exports = { siteFiles, writeSiteFiles };

if (require.main === module) {
  const out = process.argv[2];
  const outputDir = out ? folderFromCommandLine(out, process.env) : path.join(ROOT, 'site-files');
  const { config, constants } = buildConfig();
  const made = siteFiles(config, constants);
  if ('missing' in made) {
    for (const line of made.missing) console.error(`brinmore: ${line}`);
    process.exit(1);
  }
  try {
    for (const file of writeSiteFiles(outputDir, made.files)) {
      const where = made.hosts.map(
        (host) => `https://${host}/${WELL_KNOWN}/${path.basename(file)}`,
      );
      console.log(`brinmore: wrote ${file}; serve it at ${where.join(' and ')}`);
    }
  } catch (error) {
    console.error(`brinmore: ${oneLine(error)}`);
    process.exit(1);
  }
}
