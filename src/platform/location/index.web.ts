import type { AppLocation } from './types';

const current = () => window.location.pathname + window.location.search;

// The address bar is the location from the start; the app itself never
// changes it, so the browser's history is the user's alone.
export function useInitialLocation(_fallback: string): string | null {
  return current();
}

export function subscribeLocation(onChange: (location: string) => void): () => void {
  const onPopState = () => onChange(current());
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

({ useInitialLocation, subscribeLocation }) satisfies AppLocation;
