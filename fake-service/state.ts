import { createSeed, type Seed } from './seed';

/** Everything the fake service holds; each server gets its own copy of the seed. */
export interface FakeState extends Omit<Seed, 'sessions'> {
  /** Bearer token → user id. */
  sessions: Map<string, number>;
  nextId: () => number;
}

export function createState(): FakeState {
  const seed = createSeed();
  let next = 10_000;
  return {
    ...seed,
    sessions: new Map(seed.sessions),
    nextId: () => ++next,
  };
}
