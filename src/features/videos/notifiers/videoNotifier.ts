import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { videoBox } from '@/features/videos/models';
import type { Video } from '@/features/videos/models';
import { videoServiceProvider, type VideoService } from '@/features/videos/services/videoService';
import type { Box } from '@/local_store';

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
}

export const videoNotifierProvider = asyncNotifierProviderFamily<
  VideoNotifier,
  Video | null,
  string
>(() => new VideoNotifier(), { name: 'videoNotifierProvider' });
