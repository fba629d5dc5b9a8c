import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Mounts `App` once `ready` has settled; a page can wait to be mounted. */
export function mountRootWhenReady(App: ComponentType, ready: Promise<unknown>): void {
  void ready.then(() => registerRootComponent(App));
}
