import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

// iOS has no such action; nothing calls these handlers there.
export function useSystemBack(take: () => boolean): void {
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}

({ useSystemBack }) satisfies SystemBack;
