// Work started without waiting: its failure must reach the app's handler of unhandled failures,
// never become an unhandled rejection.
// The app's wiring points this at its global handler.
let handler: (error: unknown) => void = (error) => console.error('Unawaited failure:', error);

export function setUnawaitedHandler(next: (error: unknown) => void): void {
  handler = next;
}

export function reportUnawaited(error: unknown): void {
  try {
    handler(error);
  } catch {
    // The handler itself must never throw into its caller.
  }
}

/** Lets a started operation run on; a later failure goes to the handler. */
export function unawaited(result: unknown): void {
  if (result instanceof Promise) result.catch(reportUnawaited);
}
