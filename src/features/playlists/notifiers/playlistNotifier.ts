/*
 * Loads one playlist by its id, and stars or unstars it through the playlist service. After a
 * successful change the notifier invalidates itself, so the playlist is built again and the star
 * comes from a fresh read, not from a local edit. Failures of loading and of starring are both
 * handed to the error service, and what it returns is thrown on.
 */
import { errorServiceProvider } from '@/core/error';
import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import { type Playlist } from '@/features/videos';
import { playlistServiceProvider } from '@/features/playlists/services/playlistService';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error simply has no stack to
 * report.
 */
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** One playlist; a failure goes through the error service and becomes its `AppError`. */
export class PlaylistNotifier extends FamilyAsyncNotifier<Playlist, string> {
  async build(ref: Ref, pid: string): Promise<Playlist> {
    const service = ref.watch(playlistServiceProvider);
    try {
      return await service.getPlaylistById(pid);
    } catch (error) {
      // The await matters: without it a promise would be thrown in place of the handled error.
      throw await ref.read(errorServiceProvider).handleError(error, {
        stackTrace: stackOf(error),
        context: { feature: 'playlists', operation: 'fetchPlaylist', pid },
      });
    }
  }

  starPlaylist(pid: string): Promise<void> {
    return this.setStar(pid, true);
  }

  unstarPlaylist(pid: string): Promise<void> {
    return this.setStar(pid, false);
  }

  /** The playlist is read again afterwards, so its star follows the service. */
  private async setStar(pid: string, on: boolean): Promise<void> {
    const service = this.ref.read(playlistServiceProvider);
    try {
      if (on) await service.starPlaylist(pid);
      else await service.unstarPlaylist(pid);
      // Reached only when the service call succeeded, so a failed star leaves the state alone and
      // causes no second read.
      this.ref.invalidateSelf();
    } catch (error) {
      throw await this.ref.read(errorServiceProvider).handleError(error, {
        stackTrace: stackOf(error),
        context: {
          feature: 'playlists',
          operation: on ? 'starPlaylist' : 'unstarPlaylist',
          pid,
        },
      });
    }
  }
}

export const playlistNotifierProvider = asyncNotifierProviderFamily<
  PlaylistNotifier,
  Playlist,
  string
>(() => new PlaylistNotifier(), { name: 'playlistNotifierProvider' });
