import AsyncStorage from '@react-native-async-storage/async-storage';

/** What the preference store held when it was opened; read synchronously. */
export interface Preferences {
  /** A boolean stored as the text "true" or "false"; anything else reads as absent. */
  getBool(key: string): boolean | undefined;
}

/** Opens the device's preference store (localStorage on the web) and loads every entry. */
export async function openPreferences(): Promise<Preferences> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = new Map(await AsyncStorage.multiGet(keys));
  return {
    getBool(key) {
      const text = entries.get(key);
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
  };
}
