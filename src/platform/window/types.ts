export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowMetrics {
  frame: { x: number; y: number; width: number; height: number };
  /** What the system bars, a camera cutout or a home indicator cover, on each side. */
  insets: { top: number; right: number; bottom: number; left: number };
}

export interface AppWindow {
  /**
   * The window's size in logical pixels, following rotations and resizes.
   * The on-screen keyboard and the system bars coming or going do not change
   * it, so nothing sized from it is made again for them.
   */
  useWindowSize(): WindowSize;
  /** The title the platform shows for the app's window, where it has one (a browser tab). */
  setWindowTitle(title: string): void;
  /**
   * The window and its safe-area insets as the app starts, so that the
   * first frame is laid out inside the safe area; later changes are
   * reported to the safe-area provider by the platform.
   */
  startMetrics(): WindowMetrics;
}
