import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BuildConfigError,
  checkEnvFiles,
  cloudBuildPlaceholders,
  DEFAULTS,
  orExit,
  publishRuntimeConstants,
  readBuildConstants,
  readRuntimeConstants,
  type Env,
} from './build_constants';
import { checkImagesIn } from './forms';

type Platform = 'android' | 'ios';
const PLATFORMS: Platform[] = ['android', 'ios'];
const OWN_AD_IDS = {
  EXPO_PUBLIC_ANDROID_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
  ANDROID_ADS_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  IOS_ADS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('build constants', () => {
  it('defaults to the ad network test ids and an https site', () => {
    expect(readBuildConstants({})).toEqual(DEFAULTS);
    expect(new URL(DEFAULTS.webAddress).pathname).toBe('/');
  });

  it('takes each override from its variable', () => {
    const env = {
      EXPO_PUBLIC_APP_TITLE: 'Corner Shop',
      EXPO_PUBLIC_URL_SCHEME: 'corner-shop',
      EXPO_PUBLIC_WEB_ADDRESS: 'https://brinmore.example/',
      EXPO_PUBLIC_ANDROID_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      EXPO_PUBLIC_ADS_CONSENT: '1',
      EXPO_PUBLIC_ADS_WEB_VIEW: '1',
      ANDROID_PACKAGE: 'com.example.corner_shop',
      IOS_BUNDLE_ID: 'com.example.corner-shop',
      APP_SLUG: 'corner-shop',
      APP_VERSION: '2.3.4',
      APP_IMAGES: 'assets',
      EAS_PROJECT_ID: '0f8fad5b-d9cb-469f-a165-70867728950e',
      ANDROID_ADS_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
      IOS_ADS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
      EXPO_PUBLIC_SITE_LINK_HOSTS: 'brinmore.example,www.brinmore.example',
      ANDROID_SIGNING_CERT_SHA256: FINGERPRINT,
      IOS_TEAM_ID: 'ABCDE12345',
      EXPO_PUBLIC_SITE_LOCATION: '1',
      EXPO_PUBLIC_SITE_CAMERA: '1',
      EXPO_PUBLIC_SITE_MICROPHONE: '1',
    };
    expect(readBuildConstants(env)).toEqual({
      title: 'Corner Shop',
      scheme: 'corner-shop',
      webAddress: 'https://brinmore.example/',
      androidAdUnitId: 'ca-app-pub-1234567890123456/1234567890',
      adsConsent: '1',
      adsWebView: '1',
      androidPackage: 'com.example.corner_shop',
      iosBundleId: 'com.example.corner-shop',
      slug: 'corner-shop',
      version: '2.3.4',
      images: 'assets',
      easProjectId: '0f8fad5b-d9cb-469f-a165-70867728950e',
      androidAdAppId: 'ca-app-pub-1234567890123456~1111111111',
      iosAdAppId: 'ca-app-pub-1234567890123456~2222222222',
      siteLinkHosts: 'brinmore.example,www.brinmore.example',
      androidSigningCertSha256: FINGERPRINT,
      iosTeamId: 'ABCDE12345',
      siteLocation: '1',
      siteCamera: '1',
      siteMicrophone: '1',
    });
  });

  it('links no EAS project until one is named', () => {
    expect(readBuildConstants({})).not.toHaveProperty('easProjectId');
  });

  it.each([
    ['EXPO_PUBLIC_WEB_ADDRESS', 'not a url', 'https URL'],
    ['EXPO_PUBLIC_WEB_ADDRESS', 'http://example.com/', 'https URL'],
    ['EXPO_PUBLIC_WEB_ADDRESS', 'https://example.com/app', 'path is "/"'],
    ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-1234567890123456~1234567890', '"/" + 10 digits'],
    ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-123/1234567890', '16 digits'],
    ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-123456789012345/1234567890', '16 digits'],
    ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-12345678901234567/1234567890', '16 digits'],
    ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-1234567890123456/123456789', '10 digits'],
    ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-1234567890123456/12345678901', '10 digits'],
    ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', ' ca-app-pub-1234567890123456/1234567890', '16 digits'],
    ['ANDROID_ADS_APP_ID', 'ca-app-pub-1234567890123456/1234567890', '"~" + 10 digits'],
    ['ANDROID_ADS_APP_ID', 'xca-app-pub-1234567890123456~1234567890', '"ca-app-pub-" + 16 digits'],
    ['IOS_ADS_APP_ID', 'ca-app-pub-1234567890123456~123', '"~" + 10 digits'],
    ['IOS_ADS_APP_ID', 'ca-app-pub-1234567890123456~12345678901', '"~" + 10 digits'],
    ['EXPO_PUBLIC_ADS_WEB_VIEW', 'yes', '"1" (on) or "0" (off)'],
    ['EXPO_PUBLIC_ADS_CONSENT', 'true', '"1" (on) or "0" (off)'],
    ['EXPO_PUBLIC_ADS_CONSENT', '01', '"1" (on) or "0" (off)'],
    ['EXPO_PUBLIC_ADS_WEB_VIEW', '01', '"1" (on) or "0" (off)'],
    ['EXPO_PUBLIC_APP_TITLE', ' Corner Shop', 'no space at either end'],
    ['EXPO_PUBLIC_APP_TITLE', 'Corner Shop ', 'no space at either end'],
    ['EXPO_PUBLIC_APP_TITLE', 'Corner\nShop', 'a name on one line'],
    ['EXPO_PUBLIC_APP_TITLE', 'Corner\tShop', 'no control character'],
    ['EXPO_PUBLIC_URL_SCHEME', '1shop', 'a URL scheme: a lower-case letter'],
    ['EXPO_PUBLIC_URL_SCHEME', 'CornerShop', 'a URL scheme: a lower-case letter'],
    ['EXPO_PUBLIC_URL_SCHEME', 'corner_shop', 'a URL scheme'],
    ['EXPO_PUBLIC_URL_SCHEME', 'corner-shop://', 'a URL scheme'],
    ['EXPO_PUBLIC_URL_SCHEME', 'https', "of the app's own"],
    ['EXPO_PUBLIC_URL_SCHEME', 'market', "of the app's own"],
    ['EXPO_PUBLIC_URL_SCHEME', 'intent', "of the app's own"],
    ['EXPO_PUBLIC_URL_SCHEME', 'http', "of the app's own"],
    ['EXPO_PUBLIC_URL_SCHEME', 'file', "of the app's own"],
    ['EXPO_PUBLIC_URL_SCHEME', 'content', "of the app's own"],
    ['ANDROID_PACKAGE', 'cornershop', 'two or more parts joined by "."'],
    ['ANDROID_PACKAGE', 'com.example.1shop', 'each a letter followed by'],
    ['ANDROID_PACKAGE', 'com.example.corner-shop', 'letters, digits or "_"'],
    ['ANDROID_PACKAGE', 'com..shop', 'reverse-DNS'],
    ['ANDROID_PACKAGE', 'com.example.new', 'none a Java keyword'],
    ['ANDROID_PACKAGE', 'int.example.shop', 'none a Java keyword'],
    ['IOS_BUNDLE_ID', 'cornershop', 'two or more parts joined by "."'],
    ['IOS_BUNDLE_ID', 'com.example.corner_shop', 'letters, digits or "-"'],
    ['IOS_BUNDLE_ID', 'com.example.', 'reverse-DNS'],
    ['APP_SLUG', 'corner shop', 'letters, digits, "-" or "_"'],
    ['APP_SLUG', 'corner.shop', 'letters, digits, "-" or "_"'],
    ['APP_VERSION', 'v1.0.0', 'one to three numbers joined by "."'],
    ['APP_VERSION', '1.0.0.0', 'one to three numbers'],
    ['APP_VERSION', '1.0-beta', 'one to three numbers'],
    ['EAS_PROJECT_ID', '0F8FAD5B-D9CB-469F-A165-70867728950E', 'a UUID in lower case'],
    ['EAS_PROJECT_ID', '0f8fad5b-d9cb-469f-a165-70867728950', 'a UUID'],
    ['EXPO_PUBLIC_SITE_LOCATION', 'true', '"1" (on) or "0" (off)'],
    ['EXPO_PUBLIC_SITE_CAMERA', 'yes', '"1" (on) or "0" (off)'],
    ['EXPO_PUBLIC_SITE_MICROPHONE', ' 1', '"1" (on) or "0" (off)'],
  ])('rejects %s=%j, naming the variable, the value and the form', (variable, value, form) => {
    const read = () => readBuildConstants({ [variable]: value });
    expect(read).toThrow(BuildConfigError);
    expect(read).toThrow(`${variable} is ${JSON.stringify(value)}, expected`);
    expect(read).toThrow(form);
  });

  it.each([
    ['EXPO_PUBLIC_APP_TITLE', 'A'],
    ['EXPO_PUBLIC_APP_TITLE', 'Café Ünïcode 2'],
    ['EXPO_PUBLIC_URL_SCHEME', 'a'],
    ['EXPO_PUBLIC_URL_SCHEME', 'com.example.shop+app-2'],
    ['ANDROID_PACKAGE', 'a.b'],
    ['ANDROID_PACKAGE', 'Com.Example_2.app'],
    ['ANDROID_PACKAGE', 'com.example.newsdesk'],
    ['EXPO_PUBLIC_URL_SCHEME', 'https-shop'],
    ['IOS_BUNDLE_ID', '1.2'],
    ['IOS_BUNDLE_ID', 'com.example.123-app'],
    ['APP_SLUG', 'a'],
    ['APP_SLUG', 'Corner_Shop-2'],
    ['APP_VERSION', '10'],
    ['APP_VERSION', '1.10.100'],
  ])('takes %s=%j as it is', (variable, value) => {
    expect(Object.values(readBuildConstants({ [variable]: value }))).toContain(value);
  });

  it.each([
    ['ANDROID_PACKAGE', '1com.example', 'reverse-DNS'],
    ['ANDROID_PACKAGE', 'com.example.', 'reverse-DNS'],
    ['IOS_BUNDLE_ID', '_com.example', 'reverse-DNS'],
    ['EAS_PROJECT_ID', 'x0f8fad5b-d9cb-469f-a165-70867728950e', 'a UUID'],
    ['EAS_PROJECT_ID', '0f8fad5b-d9cb-469f-a165-70867728950ex', 'a UUID'],
  ])('rejects %s=%j, which holds a valid one inside it', (variable, value, form) => {
    expect(() => readBuildConstants({ [variable]: value })).toThrow(
      `${variable} is ${JSON.stringify(value)}, expected`,
    );
    expect(() => readBuildConstants({ [variable]: value })).toThrow(form);
  });

  it.each([
    'EXPO_PUBLIC_WEB_ADDRESS',
    'ANDROID_ADS_APP_ID',
    'IOS_ADS_APP_ID',
    'EXPO_PUBLIC_APP_TITLE',
    'ANDROID_PACKAGE',
    'EAS_PROJECT_ID',
    'EXPO_PUBLIC_SITE_LOCATION',
    'EXPO_PUBLIC_SITE_CAMERA',
    'EXPO_PUBLIC_SITE_MICROPHONE',
  ])('says that an empty %s is empty, and takes no default for it', (variable) => {
    expect(() => readBuildConstants({ [variable]: '' })).toThrow(
      new BuildConfigError([`${variable} is empty; set it, or unset it for the default`]),
    );
  });

  it('names every bad variable at once, one line each', () => {
    const read = () =>
      readBuildConstants({
        EXPO_PUBLIC_WEB_ADDRESS: 'http://example.com/',
        ANDROID_ADS_APP_ID: '',
        IOS_ADS_APP_ID: 'nonsense',
      });
    expect(read).toThrow(BuildConfigError);
    let thrown = new Error('nothing thrown');
    try {
      read();
    } catch (error) {
      thrown = error as Error;
    }
    const { name, message, problems } = thrown as BuildConfigError & { problems: string[] };
    expect(name).toBe('BuildConfigError');
    expect(message.split('\n')).toEqual(problems);
    expect(problems).toEqual([
      expect.stringMatching(
        /^EXPO_PUBLIC_WEB_ADDRESS is "http:\/\/example.com\/", expected .*\(the scheme must be https\)$/,
      ),
      'ANDROID_ADS_APP_ID is empty; set it, or unset it for the default',
      expect.stringMatching(/^IOS_ADS_APP_ID is "nonsense", expected "ca-app-pub-"/),
    ]);
  });

  describe('the web address', () => {
    const address = (value: string) => () =>
      readRuntimeConstants({ EXPO_PUBLIC_WEB_ADDRESS: value }).webAddress;

    it.each([
      'https://example.com/',
      'https://brinmore.example/',
      'https://example.com:8443/',
      'https://127.0.0.1/',
      'https://[::1]/',
      'https://xn--bcher-kva.de/',
      'https://x.com/',
      'https://1a.example/',
      // The longest name a resolver takes: 253 characters.
      `https://${['a'.repeat(63), 'b'.repeat(63), 'c'.repeat(63), 'd'.repeat(61)].join('.')}/`,
    ])('accepts %j as it is', (value) => {
      expect(address(value)()).toBe(value);
    });

    it.each([
      ['credentials', 'https://u:p@example.com/', 'the address must have no user name or password'],
      ['a user name', 'https://u@example.com/', 'the address must have no user name or password'],
      ['a query', 'https://example.com/?q=1', 'the address must have no query'],
      ['an empty query', 'https://example.com/?', 'the address must have no query'],
      ['a fragment', 'https://example.com/#top', 'the address must have no fragment'],
      ['an empty fragment', 'https://example.com/#', 'the address must have no fragment'],
      ['a path', 'https://example.com/app/', 'the path must be /'],
      ['no host', 'https:///', 'it is not a URL'],
      ['another scheme', 'http://example.com/', 'the scheme must be https'],
      ['no URL at all', 'example.com', 'it is not a URL'],
      ['a dollar sign in the host', 'https://a$b/', 'the host "a$b" is neither a name'],
      ['a backtick in the host', 'https://a$`b/', 'the host "a$`b" is neither a name'],
      ['an empty label', 'https://a..b/', 'the host "a..b" is neither a name'],
      ['a trailing dot', 'https://example.com./', 'the host "example.com." is neither a name'],
      [
        'a label ending in a hyphen',
        'https://a-.example/',
        'the host "a-.example" is neither a name',
      ],
      ['an underscore', 'https://a_b.example/', 'the host "a_b.example" is neither a name'],
      ['a label of 64 letters', `https://${'a'.repeat(64)}.example/`, 'is neither a name'],
      [
        'a label starting with a hyphen',
        'https://-a.example/',
        'the host "-a.example" is neither a name',
      ],
      [
        'a name of 254 characters',
        `https://${['a'.repeat(63), 'b'.repeat(63), 'c'.repeat(63), 'd'.repeat(62)].join('.')}/`,
        'is neither a name',
      ],
    ])('rejects %s: %j, saying %j and suggesting nothing', (_name, value, fault) => {
      expect(address(value)).toThrow(
        `EXPO_PUBLIC_WEB_ADDRESS is ${JSON.stringify(value)}, expected an https URL whose path is "/", with a host and no user name, password, query or fragment, written as the URL parser writes it back (`,
      );
      expect(address(value)).toThrow(fault);
      expect(address(value)).not.toThrow('; write');
    });

    it.each([
      ['a space before it', ' https://example.com/', 'https://example.com/'],
      ['a space after it', 'https://example.com/ ', 'https://example.com/'],
      ['a carriage return', 'https://example.com/\r', 'https://example.com/'],
      ['a tab in the host', 'https://exa\tmple.com/', 'https://example.com/'],
      ['no slashes', 'https:example.com', 'https://example.com/'],
      ['backslashes', 'https:\\\\example.com\\', 'https://example.com/'],
      ['a dot segment', 'https://example.com/app/../', 'https://example.com/'],
      ['no final slash', 'https://example.com', 'https://example.com/'],
      ['an upper-case host', 'https://EXAMPLE.com/', 'https://example.com/'],
      ['a Unicode host', 'https://bücher.de/', 'https://xn--bcher-kva.de/'],
      ['the default port', 'https://example.com:443/', 'https://example.com/'],
      ['empty credentials', 'https://:@example.com/', 'https://example.com/'],
    ])('rejects %s: %j, suggesting %j', (_name, value, canonical) => {
      expect(address(value)).toThrow(BuildConfigError);
      expect(address(value)).toThrow(
        `EXPO_PUBLIC_WEB_ADDRESS is ${JSON.stringify(value)}, expected an https URL`,
      );
      expect(address(value)).toThrow(`; write ${JSON.stringify(canonical)}`);
    });
  });

  describe('the build profiles of eas.json', () => {
    type Profile = { env?: Env } & Partial<Record<Platform, { env?: Env }>>;
    const profiles = require('../../eas.json').build as Record<string, Profile>;
    // As eas-cli resolves a profile for one platform: that platform's
    // variables over the profile's own (@expo/eas-json build/resolver.ts).
    const envOf = (profile: string, platform: Platform): Env => ({
      ...profiles[profile]!.env,
      ...profiles[profile]![platform]?.env,
    });

    it.each([
      ['android', 'EXPO_PUBLIC_ANDROID_AD_UNIT_ID', DEFAULTS.androidAdUnitId],
      ['android', 'EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-3940256099942544/9214589741'],
      ['android', 'ANDROID_ADS_APP_ID', DEFAULTS.androidAdAppId],
      ['ios', 'IOS_ADS_APP_ID', DEFAULTS.iosAdAppId],
    ] as const)(
      'production for %s refuses the test id in %s (%s), naming it',
      (platform, variable, testId) => {
        const read = () =>
          readBuildConstants({
            ...envOf('production', platform),
            ...OWN_AD_IDS,
            [variable]: testId,
          });
        expect(read).toThrow(
          new BuildConfigError([
            `${variable} is ${JSON.stringify(testId)}, expected the publisher's own id in a store build (STORE_BUILD is set), not one of the ad network's test ids`,
          ]),
        );
      },
    );

    it.each([
      ['android', 'IOS_ADS_APP_ID'],
      ['ios', 'EXPO_PUBLIC_ANDROID_AD_UNIT_ID'],
      ['ios', 'ANDROID_ADS_APP_ID'],
    ] as const)(
      "production for %s, read without the build's platform as eas-cli reads it, lets %s keep its test id",
      (platform, variable) => {
        const env = { ...envOf('production', platform), ...OWN_AD_IDS };
        delete (env as Record<string, string>)[variable];
        expect(() => readBuildConstants(env)).not.toThrow();
      },
    );

    it.each(Object.keys(profiles).filter((name) => name !== 'production'))(
      'the %s profile, like a plain export, keeps the test ids as defaults',
      (profile) => {
        for (const platform of PLATFORMS) {
          expect(readBuildConstants(envOf(profile, platform))).toEqual(DEFAULTS);
        }
      },
    );
  });

  describe('a store build', () => {
    // The variables a store build refuses, with every ad id a test id.
    const refused = (env: Env, argv: string[] = []) => {
      try {
        readBuildConstants(env, argv);
        return [];
      } catch (error) {
        return (error as BuildConfigError).problems.map((line) => line.split(' ')[0]);
      }
    };
    const ANDROID = ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ANDROID_ADS_APP_ID'];
    const IOS = ['IOS_ADS_APP_ID'];

    it.each([
      ['STORE_BUILD naming Android', { STORE_BUILD: 'android' }, [], ANDROID],
      ['STORE_BUILD naming iOS', { STORE_BUILD: 'ios' }, [], IOS],
      ['EAS_BUILD_PLATFORM=android', { EAS_BUILD_PLATFORM: 'android' }, [], ANDROID],
      ['EAS_BUILD_PLATFORM=ios', { EAS_BUILD_PLATFORM: 'ios' }, [], IOS],
      ['--platform android', {}, ['prebuild', '--platform', 'android'], ANDROID],
      ['-p ios', {}, ['export', '-p', 'ios'], IOS],
      ['--platform=android', {}, ['export', '--platform=android'], ANDROID],
      ['run:android', {}, ['run:android', '--variant', 'release'], ANDROID],
      ['run:ios', {}, ['run:ios'], IOS],
      [
        'EAS_BUILD_PLATFORM over the command',
        { EAS_BUILD_PLATFORM: 'ios' },
        ['-p', 'android'],
        IOS,
      ],
      ['STORE_BUILD and the build naming one', { STORE_BUILD: 'ios' }, ['-p', 'ios'], IOS],
      [
        'STORE_BUILD and the build naming two',
        { STORE_BUILD: 'ios', EAS_BUILD_PLATFORM: 'android' },
        [],
        [...ANDROID, ...IOS],
      ],
      ['both platforms named', {}, ['export', '-p', 'android', '-p', 'ios'], [...ANDROID, ...IOS]],
      ['no platform named', {}, ['export'], [...ANDROID, ...IOS]],
      ['--platform all', {}, ['export', '--platform', 'all'], [...ANDROID, ...IOS]],
      ['only the web named', {}, ['export', '--platform', 'web'], [...ANDROID, ...IOS]],
      [
        'a platform of another spelling',
        { EAS_BUILD_PLATFORM: 'Android' },
        [],
        [...ANDROID, ...IOS],
      ],
      ['STORE_BUILD of another spelling', { STORE_BUILD: 'Android' }, [], [...ANDROID, ...IOS]],
    ])('with %s refuses the test ids of its platforms only', (_name, env, argv, variables) => {
      expect(refused({ STORE_BUILD: '1', ...env }, argv)).toEqual(variables);
    });

    it.each(['1', 'true', 'yes', 'on', 'TRUE', ' 1', '01', 'no', 'false'])(
      'counts STORE_BUILD=%j as a store build, which refuses the test ids',
      (spelling) => {
        expect(refused({ STORE_BUILD: spelling })).toEqual([
          'EXPO_PUBLIC_ANDROID_AD_UNIT_ID',
          'ANDROID_ADS_APP_ID',
          'IOS_ADS_APP_ID',
        ]);
      },
    );

    it.each([undefined, '', '0'])('counts STORE_BUILD=%j as no store build', (spelling) => {
      expect(readBuildConstants({ STORE_BUILD: spelling }, ['-p', 'android'])).toEqual(DEFAULTS);
    });

    it("takes the publisher's own ids", () => {
      expect(readBuildConstants({ STORE_BUILD: '1', ...OWN_AD_IDS })).toMatchObject({
        androidAdUnitId: OWN_AD_IDS.EXPO_PUBLIC_ANDROID_AD_UNIT_ID,
        androidAdAppId: OWN_AD_IDS.ANDROID_ADS_APP_ID,
        iosAdAppId: OWN_AD_IDS.IOS_ADS_APP_ID,
      });
    });
  });

  describe('a cloud build', () => {
    const placeholders = (env: Env) => cloudBuildPlaceholders(env, readBuildConstants(env));
    const line = (variable: string, value: string) =>
      `${variable} is still ${JSON.stringify(value)}, a placeholder; set your own in .env, the file a cloud build reads`;
    const OWN = {
      ...OWN_AD_IDS,
      EXPO_PUBLIC_WEB_ADDRESS: 'https://shop.example/',
      ANDROID_PACKAGE: 'com.example.shop',
      IOS_BUNDLE_ID: 'com.example.shop',
    };

    it('is a build with EAS_BUILD set, and nothing else says so', () => {
      expect(placeholders({ EAS_BUILD_PLATFORM: 'android' })).toEqual([]);
    });

    it.each([
      [
        'android',
        [
          line('EXPO_PUBLIC_WEB_ADDRESS', DEFAULTS.webAddress),
          line('EXPO_PUBLIC_ANDROID_AD_UNIT_ID', DEFAULTS.androidAdUnitId),
          line('ANDROID_ADS_APP_ID', DEFAULTS.androidAdAppId),
          line('ANDROID_PACKAGE', DEFAULTS.androidPackage),
        ],
      ],
      [
        'ios',
        [
          line('EXPO_PUBLIC_WEB_ADDRESS', DEFAULTS.webAddress),
          line('IOS_ADS_APP_ID', DEFAULTS.iosAdAppId),
          line('IOS_BUNDLE_ID', DEFAULTS.iosBundleId),
        ],
      ],
    ])('for %s names each placeholder it ships, one line each', (platform, lines) => {
      expect(placeholders({ EAS_BUILD: 'true', EAS_BUILD_PLATFORM: platform })).toEqual(lines);
    });

    it('for a platform it cannot tell names the placeholders of both', () => {
      expect(placeholders({ EAS_BUILD: 'true' })).toHaveLength(6);
    });

    it("names none once the publisher's own are set", () => {
      expect(placeholders({ EAS_BUILD: 'true', ...OWN })).toEqual([]);
    });

    it('counts any of the test ids as a placeholder', () => {
      const testUnit = 'ca-app-pub-3940256099942544/9214589741';
      const env = { EAS_BUILD: 'true', ...OWN, EXPO_PUBLIC_ANDROID_AD_UNIT_ID: testUnit };
      expect(placeholders(env)).toEqual([line('EXPO_PUBLIC_ANDROID_AD_UNIT_ID', testUnit)]);
    });
  });

  describe('the images folder', () => {
    const ROOT = path.join(__dirname, '..', '..');
    const FORM =
      'expected a folder of the project, as a path from its root such as "assets", holding icon.png, android-icon-foreground.png, android-icon-background.png, android-icon-monochrome.png, splash-icon.png, favicon.png';

    it.each(['../assets', '/assets', 'assets/', './assets', 'brand//assets', 'brand\\assets'])(
      "is refused as %j, which is not a path from the project's root",
      (value) => {
        expect(() => readBuildConstants({ APP_IMAGES: value })).toThrow(
          new BuildConfigError([`APP_IMAGES is ${JSON.stringify(value)}, ${FORM}`]),
        );
      },
    );

    it('is refused where it lacks an image, naming each it lacks', () => {
      const root = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-images-'));
      try {
        fs.mkdirSync(path.join(root, 'brand'));
        for (const file of ['icon.png', 'android-icon-background.png', 'favicon.png']) {
          fs.copyFileSync(path.join(ROOT, 'assets', file), path.join(root, 'brand', file));
        }
        fs.mkdirSync(path.join(root, 'brand', 'splash-icon.png'));
        const refusal = checkImagesIn(root)('brand');
        expect(refusal).toEqual({
          reason: `${FORM} (it has no android-icon-foreground.png, android-icon-monochrome.png, splash-icon.png)`,
        });
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    });

    it('is refused where it is no folder of the project', () => {
      expect(() => readBuildConstants({ APP_IMAGES: 'brand' })).toThrow(
        `APP_IMAGES is "brand", ${FORM} (it has no icon.png, android-icon-foreground.png,`,
      );
    });
  });

  it('checks only what the app needs at run time', () => {
    expect(readRuntimeConstants({ ANDROID_ADS_APP_ID: 'bad', ANDROID_PACKAGE: 'bad' })).toEqual({
      title: DEFAULTS.title,
      scheme: DEFAULTS.scheme,
      webAddress: DEFAULTS.webAddress,
      androidAdUnitId: DEFAULTS.androidAdUnitId,
      adsConsent: '0',
      adsWebView: '0',
      siteLocation: '0',
      siteCamera: '0',
      siteMicrophone: '0',
    });
  });

  it('sets what the app reads as checked, a default too, for the bundler to inline', () => {
    const env: Env & Record<string, string | undefined> = {
      EXPO_PUBLIC_ADS_CONSENT: '1',
      EXPO_PUBLIC_SITE_CAMERA: '1',
      ANDROID_PACKAGE: 'com.example.shop',
    };
    publishRuntimeConstants(env, readRuntimeConstants(env));
    expect(env).toEqual({
      EXPO_PUBLIC_APP_TITLE: DEFAULTS.title,
      EXPO_PUBLIC_URL_SCHEME: DEFAULTS.scheme,
      EXPO_PUBLIC_WEB_ADDRESS: DEFAULTS.webAddress,
      EXPO_PUBLIC_ANDROID_AD_UNIT_ID: DEFAULTS.androidAdUnitId,
      EXPO_PUBLIC_ADS_CONSENT: '1',
      EXPO_PUBLIC_ADS_WEB_VIEW: '0',
      EXPO_PUBLIC_SITE_LOCATION: '0',
      EXPO_PUBLIC_SITE_CAMERA: '1',
      EXPO_PUBLIC_SITE_MICROPHONE: '0',
      // The native config's own, and a constant without a default, as they were.
      ANDROID_PACKAGE: 'com.example.shop',
    });
  });

  describe("the site's links", () => {
    const HOSTS = 'EXPO_PUBLIC_SITE_LINK_HOSTS';

    it('are off, with nothing for the site files to name, until set', () => {
      const constants = readBuildConstants({});
      expect(constants).not.toHaveProperty('siteLinkHosts');
      expect(constants).not.toHaveProperty('androidSigningCertSha256');
      expect(constants).not.toHaveProperty('iosTeamId');
      expect(readRuntimeConstants({})).not.toHaveProperty('siteLinkHosts');
    });

    it.each([
      ['https://example.com/', 'example.com'],
      ['https://example.com/', 'www.example.com'],
      ['https://example.com/', 'www.example.com,example.com'],
      ['https://www.example.com/', 'example.com,www.example.com'],
      ['https://shop.example.com/', 'www.shop.example.com'],
      // Names with digits at either end are names, not IP addresses.
      ['https://1und1.example/', '1und1.example'],
      ['https://example.web3/', 'www.example.web3'],
    ])('takes, for %s, the hosts %j', (site, hosts) => {
      const env = { EXPO_PUBLIC_WEB_ADDRESS: site, [HOSTS]: hosts };
      expect(readBuildConstants(env).siteLinkHosts).toBe(hosts);
      expect(readRuntimeConstants(env).siteLinkHosts).toBe(hosts);
    });

    it.each([
      ['another host', 'https://example.com/', 'other.example', ', not "other.example"'],
      [
        'two other hosts',
        'https://example.com/',
        'other.example,www.other.example',
        ', not "other.example", "www.other.example"',
      ],
      ['a host of the site', 'https://example.com/', 'shop.example.com', 'not "shop.example.com"'],
      ['an upper-case host', 'https://example.com/', 'Example.com', 'not "Example.com"'],
      ['a second www.', 'https://www.example.com/', 'www.www.example.com', 'not "www.www'],
      ['a space', 'https://example.com/', 'example.com, www.example.com', 'not " www.example'],
      ['a trailing comma', 'https://example.com/', 'example.com,', 'not ""'],
      ['a port', 'https://example.com/', 'example.com:443', 'not "example.com:443"'],
      ['a host twice', 'https://example.com/', 'example.com,example.com', 'www."), each once'],
      ['a site on a port', 'https://example.com:8443/', 'example.com', 'expected it unset'],
      ['an IPv4 site', 'https://127.0.0.1/', '127.0.0.1', 'expected it unset'],
      ['an IPv6 site', 'https://[::1]/', '[::1]', 'expected it unset'],
    ])('refuses %s: %s with %j', (_name, site, hosts, fault) => {
      const read = () => readBuildConstants({ EXPO_PUBLIC_WEB_ADDRESS: site, [HOSTS]: hosts });
      expect(read).toThrow(BuildConfigError);
      expect(read).toThrow(`${HOSTS} is ${JSON.stringify(hosts)}, expected `);
      expect(read).toThrow(fault);
    });

    it("names the site's two hosts it takes", () => {
      expect(() => readBuildConstants({ [HOSTS]: 'other.example' })).toThrow(
        `${HOSTS} is "other.example", expected "example.com" or "www.example.com", or both separated by a comma (the web address's host, with or without "www."), not "other.example"`,
      );
    });

    it('blames a bad web address, not the hosts that depend on it', () => {
      const read = () =>
        readBuildConstants({
          EXPO_PUBLIC_WEB_ADDRESS: 'http://example.com/',
          [HOSTS]: 'x',
          IOS_TEAM_ID: 'x',
        });
      expect(read).toThrow(BuildConfigError);
      expect(read).toThrow(/^EXPO_PUBLIC_WEB_ADDRESS is [^\n]*\nIOS_TEAM_ID is "x", [^\n]*$/);
    });

    it.each([FINGERPRINT, `${FINGERPRINT},${FINGERPRINT.replace(/^../, 'FF')}`])(
      'takes the certificate fingerprints %j',
      (fingerprints) => {
        expect(
          readBuildConstants({ ANDROID_SIGNING_CERT_SHA256: fingerprints })
            .androidSigningCertSha256,
        ).toBe(fingerprints);
      },
    );

    it.each([
      ['31 pairs', FINGERPRINT.slice(3)],
      ['33 pairs', `${FINGERPRINT}:00`],
      ['no colons', FINGERPRINT.replaceAll(':', '')],
      ['the length of a SHA-1 one', FINGERPRINT.slice(0, 59)],
      ['a space after the comma', `${FINGERPRINT}, ${FINGERPRINT}`],
      ['a trailing comma', `${FINGERPRINT},`],
      ['a letter past F', FINGERPRINT.replace(/^../, 'G0')],
    ])('refuses a fingerprint with %s, suggesting nothing', (_name, value) => {
      const read = () => readBuildConstants({ ANDROID_SIGNING_CERT_SHA256: value });
      expect(read).toThrow(
        new BuildConfigError([
          `ANDROID_SIGNING_CERT_SHA256 is ${JSON.stringify(value)}, expected SHA-256 fingerprints separated by commas, each 32 pairs of upper-case hex digits joined by ":"`,
        ]),
      );
      expect(read).not.toThrow('; write');
    });

    it('refuses a lower-case fingerprint, suggesting it in upper case', () => {
      expect(() =>
        readBuildConstants({ ANDROID_SIGNING_CERT_SHA256: FINGERPRINT.toLowerCase() }),
      ).toThrow(`; write ${JSON.stringify(FINGERPRINT)}`);
    });

    it.each([
      ['ABCDE12345', true],
      ['0123456789', true],
      ['abcde12345', false],
      ['ABCDE1234', false],
      ['ABCDE123456', false],
      ['ABCDE-1234', false],
    ])('takes the team id %j: %s', (teamId, taken) => {
      const read = () => readBuildConstants({ IOS_TEAM_ID: teamId }).iosTeamId;
      if (taken) expect(read()).toBe(teamId);
      else expect(read).toThrow(`IOS_TEAM_ID is ${JSON.stringify(teamId)}, expected 10 upper-case`);
    });

    it.each([HOSTS, 'ANDROID_SIGNING_CERT_SHA256', 'IOS_TEAM_ID'])(
      'says that an empty %s is empty, and leaves it off for none',
      (variable) => {
        expect(() => readBuildConstants({ [variable]: '' })).toThrow(
          new BuildConfigError([`${variable} is empty; set it, or unset it for the default`]),
        );
      },
    );

    it("leaves the signing certificates and the team to the native build's checks", () => {
      const env = {
        ANDROID_SIGNING_CERT_SHA256: 'bad',
        IOS_TEAM_ID: 'bad',
        [HOSTS]: 'example.com',
      };
      expect(readRuntimeConstants(env).siteLinkHosts).toBe('example.com');
    });
  });
});

describe('the .env files of one mode', () => {
  const made: string[] = [];
  const project = (files: Record<string, string>) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-env-'));
    made.push(dir);
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    return dir;
  };
  afterEach(() => {
    for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('take no build constant, naming each variable and file, and where it goes', () => {
    const dir = project({
      '.env.production': 'STORE_BUILD=1\n# EXPO_PUBLIC_WEB_ADDRESS=https://a.example/\n',
      '.env.development.local': 'export IOS_ADS_APP_ID=ca-app-pub-1234567890123456~2222222222\n',
    });
    expect(() => checkEnvFiles(dir)).toThrow(
      new BuildConfigError([
        "IOS_ADS_APP_ID is set in .env.development.local, which only some of a build's commands read; put it in .env, which every command and a cloud build read (or in .env.local, for this machine alone)",
        "STORE_BUILD is set in .env.production, which only some of a build's commands read; put it in .env, which every command and a cloud build read (or in .env.local, for this machine alone)",
      ]),
    );
  });

  // Each file its mode's commands read, the constant below a line of its own.
  it.each([
    '.env.development',
    '.env.development.local',
    '.env.production',
    '.env.production.local',
    '.env.test',
    '.env.test.local',
  ])('%s takes none, on whichever line it is set', (file) => {
    const dir = project({ [file]: 'EXPO_UNSTABLE_TREE_SHAKING=1\n\nEXPO_PUBLIC_ADS_CONSENT=1\n' });
    expect(() => checkEnvFiles(dir)).toThrow(
      new BuildConfigError([
        `EXPO_PUBLIC_ADS_CONSENT is set in ${file}, which only some of a build's commands read; put it in .env, which every command and a cloud build read (or in .env.local, for this machine alone)`,
      ]),
    );
  });

  it.each([
    'export  EXPO_PUBLIC_ADS_CONSENT=1',
    'export\tEXPO_PUBLIC_ADS_CONSENT=1',
    '  EXPO_PUBLIC_ADS_CONSENT = 1',
  ])('take none however it is spelt: %j', (line) => {
    const dir = project({ '.env.production': `${line}\n` });
    expect(() => checkEnvFiles(dir)).toThrow('EXPO_PUBLIC_ADS_CONSENT is set in .env.production');
  });

  it('take anything else, and .env and .env.local take the constants', () => {
    const dir = project({
      '.env': 'EXPO_PUBLIC_WEB_ADDRESS=https://a.example/\n',
      '.env.local': 'STORE_BUILD=1\n',
      '.env.production': 'EXPO_UNSTABLE_TREE_SHAKING=1\n',
      '.env.example': 'EXPO_PUBLIC_WEB_ADDRESS=https://b.example/\n',
    });
    expect(() => checkEnvFiles(dir)).not.toThrow();
  });
});

describe("a build's entry point", () => {
  let written: string[];
  beforeEach(() => {
    written = [];
    jest.spyOn(process.stderr, 'write').mockImplementation((text) => {
      written.push(String(text));
      return true;
    });
    jest.spyOn(process, 'exit').mockImplementation((code) => {
      throw new Error(`exit ${code}`);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('takes the constants read', () => {
    expect(orExit(() => 'read')).toBe('read');
    expect(written).toEqual([]);
  });

  it('for bad constants, writes one line each to standard error and exits 1', () => {
    const bad = () => {
      throw new BuildConfigError(['A is wrong', 'B is wrong']);
    };
    expect(() => orExit(bad)).toThrow('exit 1');
    expect(written).toEqual(['brinmore: A is wrong\n', 'brinmore: B is wrong\n']);
  });

  it('lets any other error through, as it is', () => {
    const fault = new TypeError('not a constant');
    expect(() =>
      orExit(() => {
        throw fault;
      }),
    ).toThrow(fault);
    expect(written).toEqual([]);
  });
});
