import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

import type { RootMount } from './types';

// A page can wait to be mounted. Once it may be, it is drawn at once, in
// the same task: left to React's scheduler, the first render would wait for
// a task of its own, behind a frame of the early page painted again for
// nothing (some 40 ms later at 4 × CPU, over interleaved runs of both
// builds; unthrottled, alike).
export function mountRootWhenReady(App: ComponentType, ready: Promise<unknown>): void {
  void ready.then(() => flushSync(() => registerRootComponent(App)));
}

({ mountRootWhenReady }) satisfies RootMount;
