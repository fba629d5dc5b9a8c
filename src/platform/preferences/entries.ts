import type { Preferences } from './types';

/** Said once when the store could not be opened; start-up goes on without it. */
export const NOT_OPENED = 'The preference store did not open; the theme follows the device.';

/** What the store held when it was opened, by key; a value of null is an entry without one. */
export function preferencesOf(entries: ReadonlyMap<string, string | null>): Preferences {
  return {
    getBool(key) {
      const text = entries.get(key);
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
  };
}
