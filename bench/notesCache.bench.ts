// An offline notes list built over 5,000 stored notes: the cache read rule scans them all.
// Prints the median build of the slowest of the six list filters.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiException } from '../src/core/api/apiException';
import { errorServiceProvider } from '../src/core/error/errorServiceProvider';
import { ProviderContainer } from '../src/core/state';
import { localStoreProvider } from '../src/core/storage/localStoreProvider';
import {
  Note,
  noteServiceProvider,
  notesNotifierProvider,
  type NotesFilter,
} from '../src/features/notes';
import { registerAdapters } from '../src/app/storeSchema';
import { noteBox } from '../src/features/notes/models';
import { LocalStore } from '../src/local_store';
import { createNodeFiles } from '../src/platform/files/nodeFiles';
import { size } from './workload';

const NOTES = size(5000, 200);
const ROUNDS = size(20, 3);

/**
 * Each filter has to match some of the stored notes, or the check after its rounds stops the
 * benchmark. The replies filter, for one, finds the notes whose parent is 11: i = 10, 110, 210 and
 * so on, 50 of them among 5,000.
 */
const filters: Array<[string, NotesFilter]> = [
  ['reviews', { notableType: 'Video', notableId: 3 }],
  ['feed', { withNotable: true }],
  ['feed_reviews', { notableType: 'Video', withNotable: true }],
  ['feed_notes', { notableType: 'Annotation', withNotable: true }],
  ['user', { userId: 7, withNotable: true }],
  ['replies', { parentId: 11 }],
];

const dir = await mkdtemp(join(tmpdir(), 'notes-bench-'));
const store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
store.init(dir);
// The adapters are registered before the box is opened, so the store knows the note type by the
// time it reads or writes one.
registerAdapters(store);
const box = await store.openBox(noteBox.name, noteBox.type);
await box.putAll(
  new Map(
    Array.from({ length: NOTES }, (_, i) => {
      const id = i + 1;
      // Every tenth note is a reply, so the list filters have both replies and top-level notes to
      // go through.
      const reply = i % 10 === 0;
      const note = Note.fromJson({
        id,
        content: `stored note ${id}`,
        user_id: 1 + (i % 40),
        note_type: 'text',
        notable_type: i % 3 === 0 ? 'Annotation' : 'Video',
        notable_id: 1 + (i % 50),
        parent_id: reply ? 1 + (i % 100) : null,
        user: { id: 1 + (i % 40), name: `Learner ${i % 40}` },
      });
      return [id, note] as const;
    }),
  ),
);

/**
 * Every fetch fails at once, which leaves the store as the only source of notes and adds no
 * network wait to the figure.
 */
const offline = {
  fetchNotes: () => Promise.reject(new ApiException('Network unreachable')),
};
const quietLog = console.log;
let worst = 0;
try {
  for (const [name, filter] of filters) {
    const times: number[] = [];
    let shown = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // A new container each round means that no list state is carried over; only the store is
      // shared. It is made before the clock starts.
      const container = new ProviderContainer({
        overrides: [
          localStoreProvider.overrideWithValue(store),
          noteServiceProvider.overrideWithValue(offline as never),
          errorServiceProvider.overrideWithValue({ handleError: async (e: unknown) => e } as never),
        ],
      });
      const entry = notesNotifierProvider(filter);
      // Muted so that logging the failed fetch does not count in the timing, and restored before
      // the next round.
      console.log = () => {};
      const start = performance.now();
      container.listen(entry, () => {});
      const notes = await container.read(entry.future);
      times.push(performance.now() - start);
      console.log = quietLog;
      shown = notes.length;
      container.dispose();
    }
    // A build that found nothing would look fast, so an empty list is an error and not a result.
    if (shown === 0) throw new Error(`the ${name} list showed no stored notes`);
    times.sort((a, b) => a - b);
    // Of 20 sorted times this takes index 10, the upper of the middle two, and keeps the largest
    // such median over the filters.
    worst = Math.max(worst, times[Math.floor(ROUNDS / 2)]);
  }
  console.log(`bench notes.cache_fallback_ms ${worst.toFixed(2)} ms`);
} finally {
  console.log = quietLog;
  // The box is closed before its folder is deleted, and both happen even when a round throws.
  await box.close();
  await rm(dir, { recursive: true, force: true });
}
