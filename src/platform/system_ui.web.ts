/** A browser has no system bars to hide or to style. */
export function enableImmersiveMode(): void {}

export function setStatusBarIcons(_onDarkBackground: boolean): void {}
