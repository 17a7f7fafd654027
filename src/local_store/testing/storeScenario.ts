// The same store operations under any file layer; the files they leave must be byte-identical.
import type { Files } from '@/platform/files/files';
import { LocalStore } from '../localStore';
import { Real } from '../adapter';
import { DateTime, Duration } from '../values';

/**
 * Pads each byte to two digits, so 1 becomes "01" and differing bytes cannot run together into the
 * same text.
 */
function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** Runs the operations in `home` and returns each resulting data file as hex. */
export async function runStoreScenario(
  files: Files,
  home: string,
): Promise<Record<string, string>> {
  const names = ['values', 'churn', 'cleared', 'recovered'];
  // A new store over the same directory, so that a reopened box is read from its file and not from
  // the state of an earlier store.
  const fresh = () => {
    const s = new LocalStore(files);
    s.init(home);
    return s;
  };
  const store = fresh();
  // Removes boxes left by an earlier run, whose contents would otherwise affect the resulting
  // bytes.
  for (const name of names) await store.deleteBoxFromDisk(name);

  const values = await store.openBox('values');
  // Covers integer and string keys, a whole number marked as real, lists of one kind and mixed,
  // nested collections, an integer beyond 64 bits and a negative duration.
  await values.putAll([
    [7, 42],
    ['real', new Real(1)],
    ['text', 'héllo wörld ✓'],
    ['bytes', new Uint8Array([0, 1, 255])],
    ['lists', [[1, 2], [0.5], [true, false], ['a', 'b'], [1, 'x', null]]],
    [
      'map',
      new Map<unknown, unknown>([
        ['k', new Map([[1, 'one']])],
        [2, new Set([1, 2])],
      ]),
    ],
    ['sets', [new Set([0.25]), new Set(['s']), new Set([true])]],
    ['when', DateTime.fromMicros(1_700_000_000_123_456, true)],
    ['local', DateTime.fromMillis(86_400_000)],
    ['big', 2n ** 70n],
    ['span', Duration.fromMicros(-1_500)],
  ]);
  await values.delete('bytes');
  await values.addAll(['first', 'second']);
  await values.close();

  const churn = await store.openBox('churn');
  // Overwrites three keys again and again: of 80 puts only the last per key stay current, 'value
  // 78', 'value 79' and 'value 77' for keys 0, 1 and 2.
  for (let i = 0; i < 80; i++) await churn.put(i % 3, `value ${i}`);
  await churn.close();

  const cleared = await store.openBox('cleared');
  await cleared.putAll([
    ['a', 1],
    ['b', 2],
  ]);
  // Deliberately not awaited, so the put is issued while the clear may still be running, and the
  // order of the two shows in the file.
  void cleared.clear();
  await cleared.put('after', true);
  await cleared.close();

  const recovered = await store.openBox('recovered');
  await recovered.putAll([
    [1, 'kept'],
    [2, 'cut'],
  ]);
  await recovered.close();
  const path = `${home}/recovered.box`;
  const whole = await files.readWhole(path);
  const damaged = await files.open(path);
  // Cuts three bytes off the closed file, as an interrupted write might, so that the next open
  // meets an incomplete end.
  await damaged.truncate(whole.length - 3);
  await damaged.close();
  const reopened = await fresh().openBox('recovered');
  // Writes after the reopening, so the result also shows where new data goes once the damaged end
  // has been dealt with.
  await reopened.put(3, 'after cut');
  await reopened.close();

  const out: Record<string, string> = {};
  // Read only after the boxes are closed, so that no pending write is missed.
  for (const name of names) out[name] = toHex(await files.readWhole(`${home}/${name}.box`));
  return out;
}
