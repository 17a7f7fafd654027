// Turns the embedded page's coarse time readings into a smooth media time: it extrapolates
// between readings while playing, and after a seek it holds the target until the page confirms
// a time near it (until then the page may still answer with the time before the seek).

const SEEK_CONFIRM_TOLERANCE_MS = 300;
const SEEK_HOLD_LIMIT_MS = 3000;
const MAX_EXTRAPOLATION_MS = 1000;

interface PendingSeek {
  expected: number;
  lastAt: number;
  startedAt: number;
}

export class MediaClock {
  private anchorRaw = 0;
  private anchorAt = 0;
  private lastRaw = Number.NaN;
  private wasRunning = false;
  private anchorRate = 1;
  private pending: PendingSeek | null = null;

  seek(targetMs: number, nowMs: number): void {
    this.pending = { expected: targetMs, lastAt: nowMs, startedAt: nowMs };
  }

  /** The media time at `nowMs`, given the page's latest reading. */
  read(rawMs: number, nowMs: number, running: boolean, rate: number): number {
    if (rawMs !== this.lastRaw || running !== this.wasRunning) {
      this.lastRaw = rawMs;
      this.anchorRaw = rawMs;
      this.anchorAt = nowMs;
      this.wasRunning = running;
      this.anchorRate = rate;
    } else if (running && rate !== this.anchorRate) {
      // The time run so far ran at the old rate; only what follows runs at the new one.
      this.anchorRaw += Math.min(MAX_EXTRAPOLATION_MS, (nowMs - this.anchorAt) * this.anchorRate);
      this.anchorAt = nowMs;
      this.anchorRate = rate;
    }
    const pending = this.pending;
    if (pending !== null) {
      if (running) pending.expected += (nowMs - pending.lastAt) * rate;
      pending.lastAt = nowMs;
      const confirmed = Math.abs(rawMs - pending.expected) <= SEEK_CONFIRM_TOLERANCE_MS;
      if (!confirmed && nowMs - pending.startedAt < SEEK_HOLD_LIMIT_MS) return pending.expected;
      this.pending = null;
      if (confirmed) {
        // Continue from the held time, so the report does not step back to the coarse reading.
        this.anchorRaw = pending.expected;
        this.anchorAt = nowMs;
        this.anchorRate = rate;
        return pending.expected;
      }
    }
    if (!running) return rawMs;
    const ahead = Math.min(MAX_EXTRAPOLATION_MS, (nowMs - this.anchorAt) * this.anchorRate);
    return this.anchorRaw + ahead;
  }
}
