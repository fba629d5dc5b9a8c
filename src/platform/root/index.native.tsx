import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';

import type { RootMount } from './types';

/**
 * The native side asks for the root component as soon as the bundle has
 * run, so one is registered at once and draws nothing (the splash screen
 * stays up) until `ready` has settled.
 */
export function mountRootWhenReady(App: ComponentType, ready: Promise<unknown>): void {
  function Root() {
    const [isReady, setReady] = useState(false);
    useEffect(() => {
      void ready.then(() => setReady(true));
    }, []);
    return isReady ? <App /> : null;
  }
  registerRootComponent(Root);
}

({ mountRootWhenReady }) satisfies RootMount;
