import { errorServiceProvider } from '@/core/error';
import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import type { Playlist } from '@/features/playlists/models';
import { playlistServiceProvider } from '@/features/playlists/services/playlistService';

/** One playlist; a failure goes through the error service and becomes its `AppError`. */
export class PlaylistNotifier extends FamilyAsyncNotifier<Playlist, string> {
  async build(ref: Ref, pid: string): Promise<Playlist> {
    const service = ref.watch(playlistServiceProvider);
    try {
      return await service.getPlaylistById(pid);
    } catch (error) {
      throw await ref.read(errorServiceProvider).handleError(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        context: { feature: 'playlists', operation: 'fetchPlaylist', pid },
      });
    }
  }
}

export const playlistNotifierProvider = asyncNotifierProviderFamily<
  PlaylistNotifier,
  Playlist,
  string
>(() => new PlaylistNotifier(), { name: 'playlistNotifierProvider' });
