import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from '.';
import { storageModule } from '../../../jest/native/preference_store';

type Answer = (error: unknown, value?: unknown) => void;

let warn: jest.SpyInstance;
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
});
afterEach(() => warn.mockRestore());

it('reads a boolean as the text it was stored as, and nothing else', async () => {
  await AsyncStorage.multiSet([
    ['on', 'true'],
    ['off', 'false'],
    ['other', 'yes'],
  ]);
  const preferences = await openPreferences();
  expect(['on', 'off', 'other', 'absent'].map((key) => preferences?.getBool(key))).toEqual([
    true,
    false,
    undefined,
    undefined,
  ]);
});

// The module's answers as each platform gives them: Android one error
// (AsyncStorageModule.java), iOS a list of them (RNCAsyncStorage.mm).
it.each([
  ['the keys fail with one error', 'getAllKeys', [{ message: 'disk full' }, null], 'disk full'],
  ['the entries fail with a list of errors', 'multiGet', [[{ message: 'locked' }], null], 'locked'],
  ['the keys come without an error or a value', 'getAllKeys', [null, null], 'no answer'],
] as const)('opens nothing, and says why once, when %s', async (_name, call, answer, why) => {
  const fake = storageModule[call] as jest.Mock;
  fake.mockImplementationOnce((...args: unknown[]) =>
    (args.at(-1) as Answer)(answer[0], answer[1]),
  );
  await expect(openPreferences()).resolves.toBeNull();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0]![1]).toEqual(new Error(why));
});
