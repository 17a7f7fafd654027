// `npm run bench` measures the full workloads; `npm test` runs every benchmark once on a small
// one (BENCH_SHORT=1 in Node, "short" in a page's query) so that a benchmark that no longer runs
// fails the tests. A short run's figures mean nothing.
export const short =
  typeof process !== 'undefined' && process.env
    ? process.env.BENCH_SHORT === '1'
    : new URLSearchParams(globalThis.location?.search).has('short');

/** The full workload's size, or the short run's. */
export const size = (full: number, small: number): number => (short ? small : full);
