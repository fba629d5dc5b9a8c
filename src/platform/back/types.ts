export interface SystemBack {
  /**
   * Offers `take` the system back action (Android's back button or gesture)
   * while the caller is mounted; it answers whether it took it. The handler
   * added last is asked first; what nobody takes leaves the app.
   */
  useSystemBack(take: () => boolean): void;
}
