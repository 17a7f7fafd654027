import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { videoBox } from '@/features/videos/models';
import type { Video } from '@/features/videos/models';
import { videoServiceProvider, type VideoService } from '@/features/videos/services/videoService';
import type { Box } from '@/local_store';
import { starredVideosNotifierProvider } from './starredVideosNotifier';

/** One catalogue video, fetched afresh at every build; the stored copy stands in offline. */
export class VideoNotifier extends FamilyAsyncNotifier<Video | null, string> {
  protected service!: VideoService;
  protected box!: Box<Video>;

  async build(ref: Ref, vid: string): Promise<Video | null> {
    this.service = ref.watch(videoServiceProvider);
    this.box = ref.watch(localStoreProvider).box(videoBox.name, videoBox.type);
    let video: Video;
    try {
      video = await this.service.fetchVideo(vid);
    } catch (error) {
      const stored = this.box.get(vid);
      if (stored) return stored;
      throw error;
    }
    // A failed write costs only the offline copy, never the fresh video.
    await this.box.put(vid, video).catch((error: unknown) => {
      console.log(`Error storing video: ${error}`);
    });
    return video;
  }

  starVideo(vid: string): Promise<Video> {
    return this.applyStar(vid, () => this.service.starVideo(vid));
  }

  unstarVideo(vid: string): Promise<Video> {
    return this.applyStar(vid, () => this.service.unstarVideo(vid));
  }

  /** The service's video goes to the box, then the state; an open starred list reloads. */
  private async applyStar(vid: string, send: () => Promise<Video>): Promise<Video> {
    const video = await send();
    await this.box.put(vid, video);
    this.state = AsyncValue.data(video);
    this.ref.invalidate(starredVideosNotifierProvider);
    return video;
  }
}

export const videoNotifierProvider = asyncNotifierProviderFamily<
  VideoNotifier,
  Video | null,
  string
>(() => new VideoNotifier(), { name: 'videoNotifierProvider' });
