import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { siteFiles, writeSiteFiles } from './site_files';
import { DEFAULTS } from '../src/config/defaults';

// Google's example statement ("Declare website associations",
// developer.android.com/training/app-links/verify-android-applinks) and
// Apple's association file ("Supporting associated domains",
// developer.apple.com/documentation/xcode/supporting-associated-domains),
// with this build's values: what each platform reads.
const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const UPLOAD_FINGERPRINT = FINGERPRINT.replace(/^14/, '41');

const config = (packageName: string, bundleId: string, teamId?: string): ExpoConfig => ({
  name: 'brinmore',
  slug: 'brinmore',
  android: { package: packageName },
  ios: { bundleIdentifier: bundleId, ...(teamId && { appleTeamId: teamId }) },
});
const constants = (values: Partial<typeof DEFAULTS>) => ({ ...DEFAULTS, ...values });
const ON = { siteLinkHosts: 'example.com,www.example.com' };

describe("the site's association files", () => {
  it.each([
    ['app.brinmore', 'app.brinmore', 'ABCDE12345'],
    ['com.publisher.news', 'com.publisher.News', '0123456789'],
  ])(
    'name the package %s, the bundle %s and the team %s of the build, in the documented forms',
    (packageName, bundleId, teamId) => {
      const made = siteFiles(
        config(packageName, bundleId, teamId),
        constants({ ...ON, androidSigningCertSha256: `${FINGERPRINT},${UPLOAD_FINGERPRINT}` }),
      );
      if (!('files' in made)) throw new Error(made.missing.join('\n'));
      expect(Object.keys(made.files).sort()).toEqual([
        'apple-app-site-association',
        'assetlinks.json',
      ]);
      expect(JSON.parse(made.files['assetlinks.json']!)).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: packageName,
            sha256_cert_fingerprints: [FINGERPRINT, UPLOAD_FINGERPRINT],
          },
        },
      ]);
      expect(JSON.parse(made.files['apple-app-site-association']!)).toEqual({
        applinks: { details: [{ appIDs: [`${teamId}.${bundleId}`], components: [{ '/': '/*' }] }] },
      });
      expect(made.hosts).toEqual(['example.com', 'www.example.com']);
    },
  );

  it.each([
    [
      'without hosts, which the app then does not take links for',
      config('app.brinmore', 'app.brinmore', 'ABCDE12345'),
      constants({ androidSigningCertSha256: FINGERPRINT }),
      ['EXPO_PUBLIC_SITE_LINK_HOSTS is not set'],
    ],
    [
      'without the fingerprints or the team',
      config('app.brinmore', 'app.brinmore'),
      constants(ON),
      ['ANDROID_SIGNING_CERT_SHA256 is not set', 'IOS_TEAM_ID is not set'],
    ],
    [
      'without the team alone',
      config('app.brinmore', 'app.brinmore'),
      constants({ ...ON, androidSigningCertSha256: FINGERPRINT }),
      ['IOS_TEAM_ID is not set'],
    ],
  ])('are not made %s, one line for each missing value', (_name, build, values, lines) => {
    const made = siteFiles(build, values);
    expect('missing' in made && made.missing.map((line) => line.split(':')[0])).toEqual(lines);
  });
});

describe('writing the files', () => {
  let out: string;
  beforeEach(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-site-files-'));
  });
  afterEach(() => fs.rmSync(out, { recursive: true, force: true }));

  it('puts them in .well-known, over those of an earlier run, leaving the rest', () => {
    const wellKnown = path.join(out, '.well-known');
    fs.mkdirSync(wellKnown);
    fs.writeFileSync(path.join(wellKnown, 'assetlinks.json'), 'old');
    fs.writeFileSync(path.join(wellKnown, 'security.txt'), 'theirs');
    const written = writeSiteFiles(out, { 'assetlinks.json': '[]\n', other: '{}\n' });
    expect(written).toEqual([
      path.join(wellKnown, 'assetlinks.json'),
      path.join(wellKnown, 'other'),
    ]);
    expect(fs.readdirSync(wellKnown).sort()).toEqual(['assetlinks.json', 'other', 'security.txt']);
    expect(fs.readFileSync(path.join(wellKnown, 'assetlinks.json'), 'utf8')).toBe('[]\n');
    expect(fs.readFileSync(path.join(wellKnown, 'security.txt'), 'utf8')).toBe('theirs');
  });
});
