/**
 * Runs `callback` once, after the next frame has been painted. It is not
 * cancellable: it runs even if whoever asked has gone by then.
 */
export function afterNextFrame(callback: () => void): void {
  // A frame callback fires just before the paint; the task queued from it
  // runs once that paint is done.
  requestAnimationFrame(() => setTimeout(callback, 0));
}
