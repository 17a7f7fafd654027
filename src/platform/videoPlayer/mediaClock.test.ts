/*
 * Feeds the clock hand-written page readings and times, so every expected value can be worked out.
 * The arguments of read are the reading, the current time, whether it runs, and the rate.
 */
import { describe, expect, it } from 'vitest';
import { MediaClock } from './mediaClock';

describe('MediaClock', () => {
  it('extrapolates between coarse readings while running', () => {
    const clock = new MediaClock();
    expect(clock.read(1000, 0, true, 1)).toBe(1000);
    expect(clock.read(1000, 100, true, 1)).toBe(1100);
    expect(clock.read(1250, 250, true, 1)).toBe(1250);
    expect(clock.read(1250, 300, false, 1)).toBe(1250);
  });

  it('applies a new rate only from the moment it is set', () => {
    const clock = new MediaClock();
    clock.read(1000, 0, true, 1);
    // Set to 2x at 200 ms: no jump, then twice as fast until the page's next reading.
    expect(clock.read(1000, 200, true, 2)).toBe(1200);
    expect(clock.read(1000, 300, true, 2)).toBe(1400);
    expect(clock.read(1450, 320, true, 2)).toBe(1450);
    expect(clock.read(1450, 370, true, 2)).toBe(1550);
  });

  // Starting to run sets a new anchor even though the reading is unchanged, so the ten seconds
  // paused add nothing.
  it('does not count the time spent paused', () => {
    const clock = new MediaClock();
    clock.read(5000, 0, false, 1);
    clock.read(5000, 10_000, false, 1);
    expect(clock.read(5000, 10_040, true, 1)).toBe(5000);
  });

  it('holds a seek target until the page reports a time near it', () => {
    const clock = new MediaClock();
    clock.read(30_000, 0, true, 1);
    clock.seek(10_000, 0);
    // The page still answers with the time past the group's end.
    expect(clock.read(30_050, 50, true, 1)).toBe(10_050);
    expect(clock.read(30_100, 100, true, 1)).toBe(10_100);
    // The held time is now 10_150; a reading 30 ms away confirms it, and the clock goes on from
    // 10_150 instead of stepping back to 10_120.
    expect(clock.read(10_120, 150, true, 1)).toBe(10_150);
    expect(clock.read(10_120, 200, true, 1)).toBe(10_200);
  });

  it('gives up holding when the page never confirms', () => {
    const clock = new MediaClock();
    clock.seek(10_000, 0);
    expect(clock.read(0, 1000, false, 1)).toBe(10_000);
    // At 3000 ms the hold runs out and the page's own reading counts again.
    expect(clock.read(0, 3000, false, 1)).toBe(0);
  });
});
