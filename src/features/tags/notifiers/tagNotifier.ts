import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@/core/state';
import { type Tag, videoServiceProvider } from '@/features/videos';

/** The catalogue's tags (the first page only), fetched again with every new video service. */
export class TagNotifier extends AsyncNotifier<Tag[]> {
  async build(ref: Ref): Promise<Tag[]> {
    const service = ref.watch(videoServiceProvider);
    try {
      return (await service.fetchVideoTags()).tags;
    } catch (error) {
      console.log(`Error fetching tags: ${error}`);
      throw error;
    }
  }
}

export const tagNotifierProvider = asyncNotifierProvider<TagNotifier, Tag[]>(
  () => new TagNotifier(),
  { name: 'tagNotifierProvider' },
);
