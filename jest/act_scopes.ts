// The act() scopes a test has open, as jest/setup.tsx's act() counts them:
// an async act() runs its callback, then hands control back once React has
// flushed what the callback left. A synchronous act() begun in between would
// end React's queue for the async one, and what follows would run outside
// any act().
export const actScopes = {
  /** Async acts begun and not yet handed back. */
  open: 0,
  /** Of those, the ones whose callback is still running. */
  running: 0,
  /** Told when the last open act has handed control back. */
  allEnded: null as (() => void) | null,
};

/** Whether no async act() is between its callback's end and handing control back. */
export const noActHandingBack = () => actScopes.open === actScopes.running;
