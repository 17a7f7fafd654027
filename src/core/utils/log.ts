// The app's trace lines go through here, so tests can silence or read them in one place.
export const log = {
  /** What the learner's session did: sign-in, playback, saves. */
  info(message: string): void {
    console.log(message);
  },
  /** Detail of the recorder and the assessment, below the usual trace. */
  debug(message: string): void {
    console.debug(message);
  },
};
