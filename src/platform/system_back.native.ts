import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Offers `take` the system back action (Android's back button or gesture);
 * it answers whether it took it. What nobody takes goes to the router, and
 * past it to the system, which leaves the app. iOS has no such action.
 */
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
