import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BuildConfigError,
  checkEnvFiles,
  DEFAULTS,
  readBuildConstants,
  readRuntimeConstants,
  type Env,
} from './build_constants';

describe('build constants', () => {
  it('defaults to the ad network test ids and an https site', () => {
    expect(readBuildConstants({})).toEqual(DEFAULTS);
    expect(new URL(DEFAULTS.webAddress).pathname).toBe('/');
  });

  it('takes each override from its variable', () => {
    const env = {
      EXPO_PUBLIC_WEB_ADDRESS: 'https://brinmore.example/',
      EXPO_PUBLIC_ANDROID_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      ANDROID_ADS_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
      IOS_ADS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
      EXPO_PUBLIC_ADS_CONSENT: '1',
      EXPO_PUBLIC_ADS_WEB_VIEW: '1',
      EXPO_PUBLIC_SITE_LOCATION: '1',
      EXPO_PUBLIC_SITE_CAMERA: '1',
      EXPO_PUBLIC_SITE_MICROPHONE: '1',
    };
    expect(readBuildConstants(env)).toEqual({
      webAddress: 'https://brinmore.example/',
      androidAdUnitId: 'ca-app-pub-1234567890123456/1234567890',
      androidAdAppId: 'ca-app-pub-1234567890123456~1111111111',
      iosAdAppId: 'ca-app-pub-1234567890123456~2222222222',
      adsConsent: '1',
      adsWebView: '1',
      siteLocation: '1',
      siteCamera: '1',
      siteMicrophone: '1',
    });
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
    'EXPO_PUBLIC_WEB_ADDRESS',
    'ANDROID_ADS_APP_ID',
    'IOS_ADS_APP_ID',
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
    const profiles = require('../../eas.json').build as Record<string, { env?: Env }>;
    const envOf = (profile: string): Env => profiles[profile]!.env ?? {};
    const own = {
      EXPO_PUBLIC_ANDROID_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      ANDROID_ADS_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
      IOS_ADS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
    };

    it.each([
      ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', DEFAULTS.androidAdUnitId],
      ['EXPO_PUBLIC_ANDROID_AD_UNIT_ID', 'ca-app-pub-3940256099942544/9214589741'],
      ['ANDROID_ADS_APP_ID', DEFAULTS.androidAdAppId],
      ['IOS_ADS_APP_ID', DEFAULTS.iosAdAppId],
    ])('production refuses the test id in %s (%s), naming it', (variable, testId) => {
      const read = () => readBuildConstants({ ...envOf('production'), ...own, [variable]: testId });
      expect(read).toThrow(BuildConfigError);
      expect(read).toThrow(
        `${variable} is ${JSON.stringify(testId)}, expected the publisher's own id`,
      );
    });

    it.each(['1', 'true', 'yes', 'on', 'TRUE', ' 1', '01', 'no', 'false'])(
      'counts STORE_BUILD=%j as a store build, which refuses the test ids',
      (spelling) => {
        expect(() => readBuildConstants({ STORE_BUILD: spelling })).toThrow(
          "expected the publisher's own id in a store build",
        );
      },
    );

    it.each([undefined, '', '0'])('counts STORE_BUILD=%j as no store build', (spelling) => {
      expect(readBuildConstants({ STORE_BUILD: spelling })).toEqual(DEFAULTS);
    });

    it("production takes the publisher's own ids", () => {
      expect(readBuildConstants({ ...envOf('production'), ...own })).toMatchObject({
        androidAdUnitId: own.EXPO_PUBLIC_ANDROID_AD_UNIT_ID,
      });
    });

    it.each(Object.keys(profiles).filter((name) => name !== 'production'))(
      'the %s profile, like a plain export, keeps the test ids as defaults',
      (profile) => {
        expect(readBuildConstants(envOf(profile))).toEqual(DEFAULTS);
      },
    );
  });

  it('checks only what the app needs at run time', () => {
    expect(readRuntimeConstants({ ANDROID_ADS_APP_ID: 'bad' })).toEqual({
      webAddress: DEFAULTS.webAddress,
      androidAdUnitId: DEFAULTS.androidAdUnitId,
      adsConsent: '0',
      adsWebView: '0',
      siteLocation: '0',
      siteCamera: '0',
      siteMicrophone: '0',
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
        "IOS_ADS_APP_ID is set in .env.development.local, which only some of a build's commands read; put it in .env.local (or .env), which every command reads",
        "STORE_BUILD is set in .env.production, which only some of a build's commands read; put it in .env.local (or .env), which every command reads",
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
        `EXPO_PUBLIC_ADS_CONSENT is set in ${file}, which only some of a build's commands read; put it in .env.local (or .env), which every command reads`,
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
