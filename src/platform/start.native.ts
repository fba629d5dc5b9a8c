import { main } from '../main';

/** Runs the app. The native side asks for the root as soon as the bundle has run. */
export function start(): void {
  void main();
}
