// A virtual clock for the engine benchmarks: timers and Date.now run on simulated time, so the
// 60 Hz player and the engine's delays can be replayed quickly and exactly.

interface Timer {
  /**
   * An absolute virtual time, not a delay.
   */
  at: number;
  id: number;
  run: () => void;
  every?: number;
}

export interface VirtualClock {
  now(): number;
  advance(ms: number): Promise<void>;
  runUntil(done: () => boolean, limitMs: number): Promise<boolean>;
}

export function installVirtualClock(): VirtualClock {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, Timer>();
  // setImmediate is not replaced, so it still yields for real, and promise callbacks that a timer
  // set off run before the next timer fires.
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (fn: () => void, ms = 0) => {
    const id = nextId++;
    timers.set(id, { at: now + Math.max(0, ms), id, run: fn });
    return id;
  };
  g.setInterval = (fn: () => void, ms = 0) => {
    const id = nextId++;
    // At least 1 ms, since an interval of 0 would stay due at the same instant and advance would
    // never end.
    const every = Math.max(1, ms);
    timers.set(id, { at: now + every, id, run: fn, every });
    return id;
  };
  g.clearTimeout = g.clearInterval = (id: number) => void timers.delete(id);
  Date.now = () => now;

  const earliest = (limit: number): Timer | undefined => {
    let best: Timer | undefined;
    for (const t of timers.values()) {
      if (t.at > limit) continue;
      // Timers due at the same moment fire in the order they were created.
      if (!best || t.at < best.at || (t.at === best.at && t.id < best.id)) best = t;
    }
    return best;
  };

  const step = async (limit: number): Promise<boolean> => {
    const timer = earliest(limit);
    if (!timer) return false;
    now = timer.at;
    // Rescheduled or removed before the callback runs, so an interval can clear itself from inside
    // its own callback.
    if (timer.every) timer.at += timer.every;
    else timers.delete(timer.id);
    timer.run();
    await flush();
    return true;
  };

  return {
    now: () => now,
    async advance(ms) {
      const target = now + ms;
      while (await step(target));
      // Time reaches the target even if the last timer fired earlier; runUntil instead leaves it
      // at the last timer.
      now = target;
      await flush();
    },
    async runUntil(done, limitMs) {
      const limit = now + limitMs;
      while (!done()) {
        if (!(await step(limit))) return done();
      }
      return true;
    },
  };
}
