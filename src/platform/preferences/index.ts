import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore, Preferences } from './types';

/**
 * How long start-up waits for the store. A store that never answers (a
 * wedged storage thread, a stuck migration) would otherwise keep the splash
 * screen up for good; a late answer is dropped.
 */
export const PREFERENCE_STORE_TIMEOUT_MS = 3000;

function withinTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([pending, timeout]).finally(() => clearTimeout(timer));
}

async function loadEntries(): Promise<Preferences> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = new Map(await AsyncStorage.multiGet(keys));
  return {
    getBool(key) {
      const text = entries.get(key);
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
  };
}

// AsyncStorage keeps its entries in the app's own storage on a phone and in
// localStorage in a browser, so one module serves both.
export async function openPreferences(): Promise<Preferences | null> {
  try {
    return await withinTimeout(loadEntries(), PREFERENCE_STORE_TIMEOUT_MS);
  } catch (error) {
    console.warn('The preference store did not open; the theme follows the device.', error);
    return null;
  }
}

({ openPreferences }) satisfies PreferenceStore;
