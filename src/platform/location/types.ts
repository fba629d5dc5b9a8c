export interface AppLocation {
  /**
   * The location the app was opened at ("/", "/homePage?tab=2"), or null
   * until the platform has told it. On a phone it is the deep link after the
   * app's scheme, or `fallback` when the app was opened without one or the
   * platform fails to tell in time.
   */
  useInitialLocation(fallback: string): string | null;
  /**
   * Calls `onChange` with each later location: a deep link that reaches the
   * running app, or a step through the browser's history. Gives the call
   * that stops it.
   */
  subscribeLocation(onChange: (location: string) => void): () => void;
}
