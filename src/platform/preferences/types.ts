/** What the preference store held when it was opened; read synchronously. */
export interface Preferences {
  /** A boolean stored as the text "true" or "false"; anything else reads as absent. */
  getBool(key: string): boolean | undefined;
}

export interface PreferenceStore {
  /**
   * Opens the device's preference store and loads every entry. A store that
   * fails to open, or does not answer in time, is reported once and gives
   * null: start-up always goes on.
   */
  openPreferences(): Promise<Preferences | null>;
}
