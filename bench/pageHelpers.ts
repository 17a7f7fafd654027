// What the benchmark pages share: a quick yield to the page and a cache box that keeps nothing.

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
