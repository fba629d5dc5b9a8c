/**
 * Where a link that reaches the app leads: one of the app's locations
 * ("/", "/homePage?tab=2"), or a page of the site (a full https address).
 */
export type AppLink = { location: string } | { sitePage: string };

export interface AppLocation {
  /**
   * Where the app was opened, or null until the platform has told it. On a
   * phone it is the link the app was opened by: a deep link of the app's
   * scheme, or a link to the site; `fallback` when the app was opened
   * without one or the platform fails to tell in time.
   */
  useInitialLink(fallback: string): AppLink | null;
  /**
   * Calls `onLink` with each later link: a link that reaches the running
   * app, or a step through the browser's history. Gives the call that
   * stops it.
   */
  subscribeLinks(onLink: (link: AppLink) => void): () => void;
}
