export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Keeps a list of listeners and tells them all when something changed. */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.listeners.forEach((listener) => listener());
  }
}
