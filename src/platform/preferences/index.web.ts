import { NOT_OPENED, preferencesOf } from './entries';
import type { PreferenceStore, Preferences } from './types';

// AsyncStorage keeps a browser's entries in localStorage, as they are (its
// src/AsyncStorage.ts), and the page's HTML reads the theme there before the
// first paint. Read here at once: nothing is left for the app's first render
// to wait for, and none of AsyncStorage's promises run on the way to it.
function loadEntries(): Map<string, string | null> {
  const entries = new Map<string, string | null>();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null) entries.set(key, localStorage.getItem(key));
  }
  return entries;
}

export function openPreferences(): Promise<Preferences | null> {
  try {
    return Promise.resolve(preferencesOf(loadEntries()));
  } catch (error) {
    // Storage refused to the page (a browser setting, a sandboxed frame).
    console.warn(NOT_OPENED, error);
    return Promise.resolve(null);
  }
}

({ openPreferences }) satisfies PreferenceStore;
