/*
 * Keeps a video's recordings in step between the service, the local box and the published list.
 * `build` shows cached records at once, then fetches, replaces the cached copies and returns the
 * fetched list, falling back to the box on failure. Uploads go to the service first, then to the
 * box and the list. Cached records are matched by the video's numeric id, which is looked up in
 * the video box by `vid`.
 */
import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { videoBox, type Video } from '@/features/videos';
import { recordingBox } from '@/features/recordings/models';
import type { Box } from '@/local_store';
import { Recording } from '../models';
import {
  recordingServiceProvider,
  type NewRecording,
  type RecordingService,
} from '../services/recordingService';

// A stored record belongs to the box that holds it: the box gets its own copy.
const copyOf = (r: Recording) => Recording.fromJson(r.toJson());

/** The learner's recordings of one video, kept in "recording_box" for offline use. */
export class VideoRecordingsNotifier extends FamilyAsyncNotifier<Recording[], string> {
  private service!: RecordingService;
  private recordings!: Box<Recording>;
  private videos!: Box<Video>;

  async build(ref: Ref, vid: string): Promise<Recording[]> {
    this.service = ref.watch(recordingServiceProvider);
    const store = ref.read(localStoreProvider);
    this.recordings = store.box<Recording>(recordingBox.name);
    this.videos = store.box<Video>(videoBox.name);
    const cached = this.cachedRecordings(vid);
    // Published before the fetch is awaited, so a slow or offline service does not delay the
    // cached list.
    if (cached.length > 0) this.state = AsyncValue.data(cached);
    try {
      const [fetched] = await this.service.fetchVideoRecordings(vid);
      // A failed box write also ends in the catch below, and the result is then whatever the box
      // holds.
      await this.replaceCached(vid, fetched);
      return fetched;
    } catch (error) {
      console.log(`Error fetching recordings: ${String(error)}`);
      return this.cachedRecordings(vid);
    }
  }

  /**
   * Null means the request or the box write threw; the shown list is then unchanged.
   */
  async createRecording(take: NewRecording): Promise<Recording | null> {
    try {
      const recording = await this.service.createRecording(take);
      await this.recordings.add(copyOf(recording));
      // An upload made before any list has loaded starts a list of its own.
      const current = this.state.hasValue ? (this.state.value ?? []) : [];
      this.state = AsyncValue.data([...current, recording]);
      return recording;
    } catch (error) {
      console.log(`Error creating recording: ${String(error)}`);
      return null;
    }
  }

  /**
   * Records carry the numeric `targetId`, not the `vid`, so an unknown video yields an empty list.
   */
  private cachedRecordings(vid: string): Recording[] {
    const video = this.videos.get(vid);
    if (!video) return [];
    return this.recordings.values().filter((r) => r.targetId === video.id);
  }

  // The fetched ids too: without the video in "video_box" nothing else finds the video's
  // records, and every fetch would add the same recordings again.
  private async replaceCached(vid: string, fetched: readonly Recording[]): Promise<void> {
    const video = this.videos.get(vid);
    const fetchedIds = new Set(fetched.map((r) => r.id));
    // Keys are gathered before anything is deleted. With the video known, a box holding its
    // recordings 1 and 2 and a fetch of 2 and 3, both old records go and 2 and 3 are added; other
    // videos' records stay unless their id was fetched.
    const stale = this.recordings.keys().filter((key) => {
      const r = this.recordings.get(key);
      return !!r && ((!!video && r.targetId === video.id) || fetchedIds.has(r.id));
    });
    // Deletion comes first: run after the add, it could not be followed by a box holding the fresh
    // copies if their keys were reused. An empty fetch skips the add but still clears a known
    // video's old records.
    if (stale.length > 0) await this.recordings.deleteAll(stale);
    if (fetched.length > 0) await this.recordings.addAll(fetched.map(copyOf));
  }
}

export const videoRecordingsNotifierProvider = asyncNotifierProviderFamily<
  VideoRecordingsNotifier,
  Recording[],
  string
>(() => new VideoRecordingsNotifier(), { name: 'videoRecordingsNotifierProvider' });
