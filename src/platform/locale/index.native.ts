import { I18nManager } from 'react-native';

import type { DeviceLocale } from './types';

// Read from the platform's constants: building an Intl formatter to ask
// would cost start-up time.
export function deviceLanguageTags(): string[] {
  const identifier = I18nManager.getConstants().localeIdentifier;
  return identifier ? [identifier.replace(/_/g, '-')] : [];
}

({ deviceLanguageTags }) satisfies DeviceLocale;
