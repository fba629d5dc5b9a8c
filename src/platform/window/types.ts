export interface WindowSize {
  width: number;
  height: number;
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
}
