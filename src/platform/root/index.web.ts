import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

import type { RootMount } from './types';

// A page can wait to be mounted. Once it may be, it is drawn at once, in
// the same task: left to React's scheduler, the first render would wait for
// a task of its own, behind a frame of the early page painted again for
// nothing (at 4 × CPU, the app's first commit came 1.18 × the blank app's
// first paint that way, against 1.01 × at once; unthrottled, alike).
export function mountRootWhenReady(App: ComponentType, ready: Promise<unknown>): void {
  void ready.then(() => flushSync(() => registerRootComponent(App)));
}

({ mountRootWhenReady }) satisfies RootMount;
