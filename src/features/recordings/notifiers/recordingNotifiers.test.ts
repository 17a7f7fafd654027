// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { registerAdapters } from '@/app/storeSchema';
import { Video } from '@/features/videos';
import { LocalStore, type Box } from '@/local_store';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { captureConsole } from '../../../../test/fakes';
import { Pagy } from '@/features/shared';
import { Recording, RecordingStats, RecordingStatsGroup } from '../models';
import { recordingServiceProvider, type RecordingService } from '../services/recordingService';
import { recordingStatsNotifierProvider } from './recordingStatsNotifier';
import { videoRecordingsNotifierProvider } from './videoRecordingsNotifier';

/**
 * The default target 7 equals the id of the video 'abc' in the tests below, which is how a
 * recording is matched to its video.
 */
const recording = (id: number, targetId = 7) =>
  new Recording({ id, duration: 1000, userId: 1, targetId, targetType: 'Video' });

/**
 * The cast lets a test supply just the methods it expects to be used; calling an omitted one
 * throws a TypeError.
 */
function fakeService(over: Partial<RecordingService>): RecordingService {
  return over as RecordingService;
}

const stats = new RecordingStats({
  totalDuration: 5000,
  total: 2,
  groups: [new RecordingStatsGroup({ offset: 0, duration: 5000, count: 2 })],
});

let dir: string;
let store: LocalStore;
let logs: ReturnType<typeof captureConsole>;

// Each test gets a real store on its own temporary directory, so nothing carries over between
// tests. Both boxes are opened here because the notifier fetches them by name without awaiting
// anything.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'recordings-'));
  store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
  store.init(dir);
  registerAdapters(store);
  await store.openBox('recording_box');
  await store.openBox('video_box');
  logs = captureConsole();
});

afterEach(async () => {
  logs.restore();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Containers made in one test share the same store, so what the first one writes to a box is there
 * for the next.
 */
function containerWith(service: RecordingService) {
  return new ProviderContainer({
    overrides: [
      localStoreProvider.overrideWithValue(store),
      recordingServiceProvider.overrideWithValue(service),
    ],
  });
}

/** Listens (so the holder stays) and waits for its first settled value. */
function settled<T>(c: ProviderContainer, entry: Parameters<typeof c.listen>[0]): Promise<T> {
  return new Promise((resolve) => {
    // `fireImmediately` also delivers a value that settled before the listener was added. Later
    // calls change nothing, as a promise resolves only once.
    c.listen(
      entry,
      (_p, next: any) => {
        if (!next.isLoading) resolve(next.value as T);
      },
      { fireImmediately: true },
    );
  });
}

describe('recording statistics', () => {
  it('adds a local take only once the statistics have loaded', async () => {
    // Holds the resolver of the pending fetch, so the test decides when loading ends. It is
    // assigned when the service method is called.
    let answer!: (s: RecordingStats) => void;
    const c = containerWith(
      fakeService({ fetchRecordingsStats: () => new Promise((r) => (answer = r)) }),
    );
    const entry = recordingStatsNotifierProvider('abc');
    const done = settled<RecordingStats>(c, entry);
    // The fetch is still pending, so this take must be dropped; the single group checked after the
    // answer shows that it was.
    await c.read(entry.notifier).applyLocalRecording(3000, 1000);
    answer(stats);
    expect((await done).groups).toHaveLength(1);
    await c.read(entry.notifier).applyLocalRecording(3000, 1000);
    const next = c.read(entry).value!;
    // The second take adds to the fetched numbers: 2 + 1 takes, 5000 + 3000 ms, and one more
    // group.
    expect([next.total, next.totalDuration, next.groups.length]).toEqual([3, 8000, 2]);
    expect(next.groups[1].toJson()).toEqual({ offset: 1000, duration: 3000, count: 1 });
  });
});

describe('video recordings', () => {
  let recordingBox: Box<Recording>;
  beforeEach(() => {
    recordingBox = store.box<Recording>('recording_box');
  });

  it.each([
    ['with the video cached', true],
    ['without the video in the video box', false],
  ])('keeps one copy of each fetched recording %s', async (_, cached) => {
    // Caching the video gives the notifier the id 7 to match `targetId` against; without it, only
    // the fetched ids can find the older copies.
    if (cached) {
      await store
        .box<Video>('video_box')
        .put('abc', Video.fromJson({ id: 7, vid: 'abc', provider: 'youtube', title: 'A' }));
    }
    const service = fakeService({
      fetchVideoRecordings: async () => [[recording(1), recording(2)], new Pagy()] as const,
    });
    // The first pass fills the box and the second fetches the same ids again. If old copies were
    // not removed first, the box would then hold 1, 2, 1, 2.
    for (let i = 0; i < 2; i++) {
      const c = containerWith(service);
      const entry = videoRecordingsNotifierProvider('abc');
      c.listen(entry, () => {});
      expect((await c.read(entry.future)).map((r) => r.id)).toEqual([1, 2]);
      // Polled because, with the video cached, the second pass publishes the cached list before
      // its fetch and box update have finished.
      await vi.waitFor(() => expect(recordingBox.values().map((r) => r.id)).toEqual([1, 2]));
      c.dispose();
    }
    expect(recordingBox.values().map((r) => r.id)).toEqual([1, 2]);
  });

  it('shows the cached recordings when the fetch fails, and appends an upload', async () => {
    await store
      .box<Video>('video_box')
      .put('abc', Video.fromJson({ id: 7, vid: 'abc', provider: 'youtube', title: 'A' }));
    await recordingBox.add(recording(1));
    // Targets video 8, so it must stay out of the list for 'abc' yet remain in the box throughout.
    await recordingBox.add(recording(9, 8));
    const c = containerWith(
      fakeService({
        // Sends the build into its catch branch, where the cached recordings are its result.
        fetchVideoRecordings: async () => {
          throw new Error('offline');
        },
        createRecording: async () => recording(3),
      }),
    );
    const entry = videoRecordingsNotifierProvider('abc');
    expect((await settled<Recording[]>(c, entry)).map((r) => r.id)).toEqual([1]);
    expect(logs.text()).toContain('Error fetching recordings: ');
    const made = await c.read(entry.notifier).createRecording({
      file: 'a.m4a',
      duration: 1,
      referenceDuration: 1,
      referenceOffset: 0,
      referenceText: 'x',
      vid: 'abc',
    });
    expect(made?.id).toBe(3);
    // The upload is appended to the shown list and to the box; recording 9 appears only in the
    // box.
    expect(c.read(entry).value!.map((r) => r.id)).toEqual([1, 3]);
    expect(recordingBox.values().map((r) => r.id)).toEqual([1, 9, 3]);
  });
});
