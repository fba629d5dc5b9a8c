import { NOT_OPENED, preferencesOf } from './entries';
import type { PreferenceStore, Preferences } from './types';

/**
 * How long start-up waits for the store. A store that never answers (a
 * wedged storage thread, a stuck migration) would otherwise keep the splash
 * screen up for good; a late answer is dropped.
 */
const PREFERENCE_STORE_TIMEOUT_MS = 3000;

// An answer as the native module gives it: an error, one (Android's
// AsyncStorageModule.java) or a list of them (iOS's RNCAsyncStorage.mm), or
// null and the value.
type NativeError = { message: string } | readonly { message: string }[] | null | undefined;
type Answer<T> = (error: NativeError, value?: T | null) => void;

// The two calls the app makes of AsyncStorage's native module, found as
// AsyncStorage finds it (its own src/RCTAsyncStorage.ts). Reached through
// AsyncStorage's JavaScript API, the Android bundle is larger
// (docs/benchmark.md).
interface StorageModule {
  getAllKeys(answer: Answer<string[]>): void;
  multiGet(keys: string[], answer: Answer<[string, string][]>): void;
}
const storageModule = (): StorageModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/src/RCTAsyncStorage').default;

function ask<T>(call: (answer: Answer<T>) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    call((error, value) => {
      const failed = Array.isArray(error) ? error[0] : error;
      if (failed || value == null) reject(new Error(failed?.message ?? 'no answer'));
      else resolve(value);
    }),
  );
}

function loadEntries(): Promise<Map<string, string>> {
  const storage = storageModule();
  return ask<string[]>((answer) => storage.getAllKeys(answer))
    .then((keys) => ask<[string, string][]>((answer) => storage.multiGet(keys, answer)))
    .then((entries) => new Map(entries));
}

function withinTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([pending, timeout]).finally(() => clearTimeout(timer));
}

export function openPreferences(): Promise<Preferences | null> {
  return withinTimeout(loadEntries(), PREFERENCE_STORE_TIMEOUT_MS).then(preferencesOf, (error) => {
    console.warn(NOT_OPENED, error);
    return null;
  });
}

({ openPreferences }) satisfies PreferenceStore;
