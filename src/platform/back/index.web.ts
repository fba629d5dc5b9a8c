import type { SystemBack } from './types';

/** A browser's back button walks its own history, the framed site's included. */
export function useSystemBack(_take: () => boolean): void {}

({ useSystemBack }) satisfies SystemBack;
