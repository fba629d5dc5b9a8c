import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import type { AppLink, AppLocation } from './types';
import { APP, siteLinkHosts } from '../../config';

const PREFIX = `${APP.scheme}://`;
const SITE_HOSTS = new Set(siteLinkHosts);

// Some platforms never answer for the link the app was opened with, or fail.
const INITIAL_URL_WAIT_MS = 150;

// With the scheme "brinmore", "brinmore://homePage?x=1" is the location
// "/homePage?x=1". An https link to one of the site's hosts is that page of
// the site, written as a URL parser writes it back ("https://Example.com?q"
// is "https://example.com/?q"), so that the web view finds the address it
// holds equal. A link of any other scheme or host names nothing of the
// app's; a host is compared whole, so that "example.com.evil.test" or
// "example.com@evil.test" is another host.
function linkOf(url: string | null): AppLink | null {
  if (!url) return null;
  if (url.startsWith(PREFIX)) return { location: `/${url.slice(PREFIX.length)}` };
  const [, authority = '', rest = ''] = /^https:\/\/([^/?#]*)(.*)$/.exec(url) ?? [];
  const host = authority.toLowerCase();
  if (!SITE_HOSTS.has(host)) return null;
  return { sitePage: `https://${host}${rest.startsWith('/') ? '' : '/'}${rest}` };
}

function initialUrl(): Promise<string | null> {
  return Promise.race([
    Linking.getInitialURL().catch(() => null),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS)),
  ]);
}

export function useInitialLink(fallback: string): AppLink | null {
  const [link, setLink] = useState<AppLink | null>(null);
  useEffect(() => {
    let live = true;
    void initialUrl().then((url) => live && setLink(linkOf(url) ?? { location: fallback }));
    return () => {
      live = false;
    };
  }, [fallback]);
  return link;
}

export function subscribeLinks(onLink: (link: AppLink) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const link = linkOf(url);
    if (link !== null) onLink(link);
  });
  return () => subscription.remove();
}

({ useInitialLink, subscribeLinks }) satisfies AppLocation;
