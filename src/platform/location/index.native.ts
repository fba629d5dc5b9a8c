import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import type { AppLocation } from './types';
import { APP } from '../../config';

const PREFIX = `${APP.scheme}://`;

// Some platforms never answer for the link the app was opened with, or fail.
const INITIAL_URL_WAIT_MS = 150;

// With the scheme "brinmore", "brinmore://homePage?x=1" is the location
// "/homePage?x=1"; a link of another scheme names no location of the app.
const locationOf = (url: string | null) =>
  url?.startsWith(PREFIX) ? `/${url.slice(PREFIX.length)}` : null;

function initialUrl(): Promise<string | null> {
  return Promise.race([
    Linking.getInitialURL().catch(() => null),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS)),
  ]);
}

export function useInitialLocation(fallback: string): string | null {
  const [location, setLocation] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void initialUrl().then((url) => live && setLocation(locationOf(url) ?? fallback));
    return () => {
      live = false;
    };
  }, [fallback]);
  return location;
}

export function subscribeLocation(onChange: (location: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const location = locationOf(url);
    if (location !== null) onChange(location);
  });
  return () => subscription.remove();
}

({ useInitialLocation, subscribeLocation }) satisfies AppLocation;
