// @vitest-environment node
// Seeded random batches against a file layer that fails like a full disk; after every step the
// box, and the box read back from its file, must hold exactly what a plain map of entries holds.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { type Box, type BoxKey, LocalStore } from './index';
import { FaultyFiles } from './testing/faultyFiles';

const MAX_KEY = 4294967295;

type Op =
  | { kind: 'put'; entries: [BoxKey, number | string][] }
  | { kind: 'add'; values: (number | string)[] }
  | { kind: 'delete'; keys: BoxKey[] }
  | { kind: 'clear' }
  | { kind: 'compact' }
  | { kind: 'reopen' }
  // Three batches issued at once: a put, a delete and a put.
  | {
      kind: 'burst';
      first: [BoxKey, number | string][];
      keys: BoxKey[];
      last: [BoxKey, number | string][];
    };

/** A step and, optionally, the fault one of its writes (and the truncation after it) meets. */
interface Step {
  op: Op;
  fault: { after: number; keepBytes: number; truncateFails: boolean } | null;
}

const key = fc.oneof(
  fc.constantFrom<BoxKey>(0, 1, 2, 7, MAX_KEY - 1, MAX_KEY),
  fc.constantFrom<BoxKey>('a', 'b', 'c', 'd'),
);
const value = fc.oneof(fc.integer({ min: -5, max: 5 }), fc.string({ maxLength: 12 }));
const entries = fc.array(fc.tuple(key, value), { minLength: 1, maxLength: 4 });
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('put' as const),
      entries,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      values: fc.array(value, { minLength: 1, maxLength: 3 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('delete' as const),
      keys: fc.array(key, { minLength: 1, maxLength: 3 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'compact' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'reopen' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('burst' as const),
      first: entries,
      keys: fc.array(key, { minLength: 1, maxLength: 3 }),
      last: entries,
    }),
  },
);
const step: fc.Arbitrary<Step> = fc.record({
  op,
  fault: fc.option(
    fc.record({
      // Which of the step's writes fails (a burst has three).
      after: fc.integer({ min: 0, max: 2 }),
      // Up to a few frames' worth: none, part or all of the batch reaches the disk.
      keepBytes: fc.integer({ min: 0, max: 120 }),
      truncateFails: fc.boolean(),
    }),
    { freq: 3 },
  ),
});

/** What the box must hold: the entries of every step that succeeded. */
class Model {
  entries = new Map<BoxKey, unknown>();

  sorted(): [BoxKey, unknown][] {
    return [...this.entries].sort(([a], [b]) => {
      if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
      return typeof b === 'number' ? 1 : a < b ? -1 : a > b ? 1 : 0;
    });
  }
}

const FAILED = Symbol('failed');
type Failed = typeof FAILED;

const contents = (box: Box) => box.keys().map((k) => [k, box.get(k)]);

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'damage-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function run(steps: Step[], name: string): Promise<void> {
  const faulty = new FaultyFiles(createNodeFiles({ documentsDirectory: dir }));
  const newStore = () => {
    const s = new LocalStore(faulty.files);
    s.init(dir);
    return s;
  };
  let store = newStore();
  await store.deleteBoxFromDisk(name);
  let box = await store.openBox(name);
  const model = new Model();
  const reopen = async () => {
    faulty.heal();
    await box.close();
    store = newStore();
    box = await store.openBox(name);
  };
  const attempt = async <R>(work: () => Promise<R>): Promise<R | Failed> => {
    try {
      return await work();
    } catch {
      return FAILED;
    }
  };
  try {
    for (const { op, fault } of steps) {
      if (fault && op.kind !== 'reopen') {
        faulty.failWrite(fault.keepBytes, fault.after);
        if (fault.truncateFails) faulty.failTruncate();
      }
      // A failed step leaves the entries as they were.
      switch (op.kind) {
        case 'put':
          if ((await attempt(() => box.putAll(op.entries))) === FAILED) break;
          for (const [k, v] of op.entries) model.entries.set(k, v);
          break;
        case 'add': {
          const held = [...model.entries.keys()].filter((k) => typeof k === 'number');
          const keys = await attempt(() => box.addAll(op.values));
          if (keys === FAILED) break;
          // New keys: above every key held, within the key range, one after another.
          keys.forEach((k, i) => {
            expect(k).toBeLessThanOrEqual(MAX_KEY);
            expect(held.every((h) => h < k)).toBe(true);
            if (i > 0) expect(k).toBe(keys[i - 1] + 1);
            model.entries.set(k, op.values[i]);
          });
          break;
        }
        case 'delete':
          if ((await attempt(() => box.deleteAll(op.keys))) === FAILED) break;
          for (const k of op.keys) model.entries.delete(k);
          break;
        case 'clear':
          if ((await attempt(() => box.clear())) === FAILED) break;
          model.entries.clear();
          break;
        case 'compact':
          await attempt(() => box.compact());
          break;
        case 'reopen':
          await reopen();
          break;
        case 'burst': {
          const [first, gone, last] = await Promise.allSettled([
            box.putAll(op.first),
            box.deleteAll(op.keys),
            box.putAll(op.last),
          ]);
          if (first.status === 'fulfilled') for (const [k, v] of op.first) model.entries.set(k, v);
          if (gone.status === 'fulfilled') for (const k of op.keys) model.entries.delete(k);
          if (last.status === 'fulfilled') for (const [k, v] of op.last) model.entries.set(k, v);
          break;
        }
      }
      faulty.heal();
      expect(contents(box)).toEqual(model.sorted());
    }
    await reopen();
    expect(contents(box)).toEqual(model.sorted());
  } finally {
    await box.close();
  }
}

describe('a box under failing writes', () => {
  it('always reads back what it held in memory', async () => {
    let runs = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), (steps) => run(steps, `d${runs++}`)),
      { seed: 20241226, numRuns: 150 },
    );
    // 150 runs of real file writes: a loaded machine needs well over the default limit.
  }, 60_000);
});
