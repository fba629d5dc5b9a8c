import type { DeviceLocale } from './types';

export function deviceLanguageTags(): string[] {
  return [...navigator.languages];
}

({ deviceLanguageTags }) satisfies DeviceLocale;
