/** A failure of a box's content or file work. */
export class StoreError extends Error {
  override name = 'StoreError';
}

/** The box is held open by another instance; its files are not damaged. */
export class BoxLockedError extends StoreError {
  override name = 'BoxLockedError';
  constructor(readonly boxName: string) {
    super(`Box "${boxName}" is held open elsewhere; its lock could not be taken.`);
  }
}

export const CLOSED_MESSAGE = 'Box has already been closed.';
export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY = 'Unsupported key type. Frame might be corrupted.';
