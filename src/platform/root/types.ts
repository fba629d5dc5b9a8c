import type { ComponentType } from 'react';

export interface RootMount {
  /** Mounts `App` as the app's root once `ready` has settled. */
  mountRootWhenReady(App: ComponentType, ready: Promise<unknown>): void;
}
