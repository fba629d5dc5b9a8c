/*
 * Checks the two ways scripts get the project's variables: configEnv, which adds the committed
 * .env for one particular command, and loadExpoEnv, which merges a mode's files under the shell's
 * values. Each test writes its own .env files into a temporary folder passed as the root, except
 * those that check the default root against the project's real .env. The second group also changes
 * process.env, so it saves and restores the names it uses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configEnv, loadExpoEnv } from './expo_env';

describe("the environment of the app's config", () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-config-env-'));
    // The title refers to APP_SLUG, so its value shows which slug the expansion used.
    fs.writeFileSync(
      path.join(root, '.env'),
      'ANDROID_PACKAGE=com.example.shop\nAPP_SLUG=shop\nEXPO_PUBLIC_APP_TITLE="${APP_SLUG} app"\n',
    );
    // configEnv reads .env alone; IOS_BUNDLE_ID turning up in the exact comparison below would
    // mean this file was read too.
    fs.writeFileSync(path.join(root, '.env.local'), 'IOS_BUNDLE_ID=com.example.local\n');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // How eas-cli runs it: `node …/expo/bin/cli config --json`, without .env files.
  const EAS_CLI = ['node', '/project/node_modules/expo/bin/cli', 'config', '--json'];

  it("as eas-cli reads it, holds the committed .env as Expo would read it, the environment's own values over it", () => {
    // The given environment also feeds the expansion, so the title becomes "from-profile app", not
    // "shop app".
    const env = configEnv(EAS_CLI, { EXPO_NO_DOTENV: '1', APP_SLUG: 'from-profile' }, root);
    expect(env).toEqual({
      EXPO_NO_DOTENV: '1',
      ANDROID_PACKAGE: 'com.example.shop',
      APP_SLUG: 'from-profile',
      EXPO_PUBLIC_APP_TITLE: 'from-profile app',
    });
  });

  it.each([
    ['a command that read the .env files itself', EAS_CLI, {}],
    ['another command run without .env files', ['node', 'expo', 'export'], { EXPO_NO_DOTENV: '1' }],
  ])('for %s, is the environment as it is', (_name, argv, given) => {
    const env = { ...given, APP_SLUG: 'shell' };
    // The very same object comes back, not an equal copy: the first case lacks EXPO_NO_DOTENV, the
    // second has "export" where "config" is needed.
    expect(configEnv(argv, env, root)).toBe(env);
  });

  it("reads the project's own .env where no folder is named", () => {
    const committed = fs.readFileSync(path.join(__dirname, '..', '.env'), 'utf8');
    const name = /^([A-Z_]+)=/m.exec(committed)![1]!;
    // The environment passed in holds one variable, so this name can only come from the .env of
    // the default root.
    expect(configEnv(EAS_CLI, { EXPO_NO_DOTENV: '1' })).toHaveProperty(name);
  });

  it('without a committed .env, is the environment as it is', () => {
    fs.rmSync(path.join(root, '.env'));
    const env = { EXPO_NO_DOTENV: '1' };
    expect(configEnv(EAS_CLI, env, root)).toBe(env);
  });
});

describe('the environment an Expo command of a mode sees', () => {
  // The process's own variables, NODE_ENV among them, as a plain record.
  const shell: Record<string, string | undefined> = process.env;
  const NAMES = ['NODE_ENV', 'SHARED', 'RELEASE', 'LOCAL'];
  // Read while the tests are being defined, before beforeEach first deletes these names.
  const saved = Object.fromEntries(NAMES.map((name) => [name, shell[name]]));
  let root: string;
  beforeEach(() => {
    // A NODE_ENV left by the test runner would win over the mode asked for, and a SHARED from the
    // shell over the file's.
    for (const name of NAMES) delete shell[name];
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-expo-env-'));
    fs.writeFileSync(path.join(root, '.env'), 'SHARED=committed\n');
    fs.writeFileSync(path.join(root, '.env.production'), 'RELEASE=production\n');
    fs.writeFileSync(path.join(root, '.env.development'), 'LOCAL=development\n');
  });
  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
    for (const [name, was] of Object.entries(saved)) {
      // Assigning undefined to a process.env entry would store the text "undefined", so a name
      // that was unset is deleted instead.
      if (was === undefined) delete shell[name];
      else shell[name] = was;
    }
  });

  it("holds the files of the mode asked, and leaves the process's own as it is", () => {
    const env = loadExpoEnv('production', root);
    expect(env).toMatchObject({
      NODE_ENV: 'production',
      SHARED: 'committed',
      RELEASE: 'production',
    });
    expect(env).not.toHaveProperty('LOCAL');
    for (const name of NAMES) expect(shell).not.toHaveProperty(name);
  });

  it("takes the mode from NODE_ENV, and the shell's values over the files'", () => {
    shell.NODE_ENV = 'development';
    shell.SHARED = 'from the shell';
    const env = loadExpoEnv('production', root);
    expect(env).toMatchObject({
      NODE_ENV: 'development',
      SHARED: 'from the shell',
      LOCAL: 'development',
    });
    // NODE_ENV beats the "production" argument, so .env.production, the one file with RELEASE, is
    // not read.
    expect(env).not.toHaveProperty('RELEASE');
  });

  it("reads the project's own .env where no folder is named", () => {
    const committed = fs.readFileSync(path.join(__dirname, '..', '.env'), 'utf8');
    const name = /^([A-Z_]+)=/m.exec(committed)![1]!;
    const before = shell[name];
    // The shell's values are spread over the files', so a copy left here would pass the check
    // without .env being read.
    delete shell[name];
    try {
      expect(loadExpoEnv('production')).toHaveProperty(name);
    } finally {
      if (before !== undefined) shell[name] = before;
    }
  });
});
