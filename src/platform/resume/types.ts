export interface Resume {
  /**
   * Calls `onResume` each time the app comes back: to the foreground after
   * it was away, or to the network after it was lost (a phone), or online
   * (a browser). Gives the call that stops it.
   */
  subscribeResume(onResume: () => void): () => void;
}
