import type { SystemUi } from './types';

// A browser has no system bars to hide or to style.
export function enableImmersiveMode(): void {}

export function setStatusBarIcons(_onDarkBackground: boolean): void {}

({ enableImmersiveMode, setStatusBarIcons }) satisfies SystemUi;
