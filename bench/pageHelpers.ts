// What the benchmark pages share: a quick yield to the page, a cache box that keeps nothing, and
// the long tasks of a piece of work.

// A macrotask without the timer clamp, so polling adds next to nothing to a measure.
const channel = new MessageChannel();
const waiting: Array<() => void> = [];
channel.port1.onmessage = () => waiting.shift()?.();
export const yieldTask = () =>
  new Promise<void>((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });

/** For pages where the cache box is not what is measured. */
export const noBox = {
  put: async () => {},
  putAll: async () => {},
  deleteAll: async () => {},
  values: () => [],
  get: () => undefined,
};

/** Long tasks, and the longest gap between frames, while `work` runs. */
export async function measured(work: () => Promise<void>) {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let longestGap = 0;
  let running = true;
  const watch = (now: number) => {
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (running) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  await work();
  running = false;
  observer.disconnect();
  // Below the long-task threshold the longest frame gap stands in, an upper bound of any task.
  return { longestTaskMs: longTasks.length ? Math.max(...longTasks) : longestGap, longTasks };
}
