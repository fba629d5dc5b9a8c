import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { RootMount } from './types';

// A page can wait to be mounted.
export function mountRootWhenReady(App: ComponentType, ready: Promise<unknown>): void {
  void ready.then(() => registerRootComponent(App));
}

({ mountRootWhenReady }) satisfies RootMount;
