import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configEnv } from './expo_env';

describe("the environment of the app's config", () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'brinmore-config-env-'));
    fs.writeFileSync(
      path.join(root, '.env'),
      'ANDROID_PACKAGE=com.example.shop\nAPP_SLUG=shop\nEXPO_PUBLIC_APP_TITLE="${APP_SLUG} app"\n',
    );
    fs.writeFileSync(path.join(root, '.env.local'), 'IOS_BUNDLE_ID=com.example.local\n');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // How eas-cli runs it: `node …/expo/bin/cli config --json`, without .env files.
  const EAS_CLI = ['node', '/project/node_modules/expo/bin/cli', 'config', '--json'];

  it("as eas-cli reads it, holds the committed .env as Expo would read it, the environment's own values over it", () => {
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
    expect(configEnv(argv, env, root)).toBe(env);
  });

  it("reads the project's own .env where no folder is named", () => {
    const committed = fs.readFileSync(path.join(__dirname, '..', '.env'), 'utf8');
    const name = /^([A-Z_]+)=/m.exec(committed)![1]!;
    expect(configEnv(EAS_CLI, { EXPO_NO_DOTENV: '1' })).toHaveProperty(name);
  });

  it('without a committed .env, is the environment as it is', () => {
    fs.rmSync(path.join(root, '.env'));
    const env = { EXPO_NO_DOTENV: '1' };
    expect(configEnv(EAS_CLI, env, root)).toBe(env);
  });
});
