import type { AppLink, AppLocation } from './types';

// Every location of the page is one of the app's: a link to the site opens
// the site itself, at its own address, and the frame's pages never reach
// the page's address.
const current = (): AppLink => ({ location: window.location.pathname + window.location.search });

// The address bar is the location from the start; the app itself never
// changes it, so the browser's history is the user's alone.
export function useInitialLink(_fallback: string): AppLink | null {
  return current();
}

export function subscribeLinks(onLink: (link: AppLink) => void): () => void {
  const onPopState = () => onLink(current());
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

({ useInitialLink, subscribeLinks }) satisfies AppLocation;
