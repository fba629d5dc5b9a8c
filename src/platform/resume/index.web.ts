import type { Resume } from './types';

// A page in a background tab keeps running, so only the network tells.
export function subscribeResume(onResume: () => void): () => void {
  window.addEventListener('online', onResume);
  return () => window.removeEventListener('online', onResume);
}

({ subscribeResume }) satisfies Resume;
