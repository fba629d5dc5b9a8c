export interface SystemUi {
  /**
   * Hides the status and navigation bars in the non-sticky immersive mode:
   * an edge swipe brings them back, and they stay. Does not wait for the
   * reply; a refusal leaves the bars as they are.
   */
  enableImmersiveMode(): void;
  /**
   * Status bar icons readable on the page background: light on dark, dark on
   * light. The bars' visibility is left alone.
   */
  setStatusBarIcons(onDarkBackground: boolean): void;
}
