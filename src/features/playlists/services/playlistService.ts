/*
 * Wraps the playlist endpoints of the API client: one playlist, a page of its videos, starring and
 * unstarring, and a page of starred playlists. Answers become `Playlist` and `Video` models before
 * they leave, and the paged calls go through `readPage`, which gives the items beside their paging
 * data. Nothing is caught or cached here, so a failed request reaches the caller as it is.
 */
import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Playlist, Video, readPage } from '@/features/videos';
import type { Pagy } from '@/features/shared';

const STARRED_PAGE_LIMIT = 10;

export class PlaylistService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'delete'>) {}

  async getPlaylistById(pid: string): Promise<Playlist> {
    return Playlist.fromJson(await this.api.get(apiPath('playlists', pid)));
  }

  /** One page of the playlist's videos, in the service's order; the service sets the size. */
  async getPlaylistVideos(pid: string, page: number): Promise<{ videos: Video[]; pagy: Pagy }> {
    const body = await this.api.get(apiPath('playlists', pid, 'videos'), { page });
    const { items, pagy } = readPage(body, 'videos', (json) => Video.fromJson(json));
    return { videos: items, pagy };
  }

  async starPlaylist(pid: string): Promise<void> {
    await this.api.post(apiPath('playlists', pid, 'star'));
  }

  async unstarPlaylist(pid: string): Promise<void> {
    // Unstarring is a DELETE on its own `unstar` path, not on the `star` path that `starPlaylist`
    // posts to.
    await this.api.delete(apiPath('playlists', pid, 'unstar'));
  }

  async getStarredPlaylists(page: number): Promise<{ playlists: Playlist[]; pagy: Pagy }> {
    const body = await this.api.get('/playlists/starred', { page, limit: STARRED_PAGE_LIMIT });
    const { items, pagy } = readPage(body, 'playlists', (json) => Playlist.fromJson(json));
    return { playlists: items, pagy };
  }
}

/** Made with the API client of its first use and kept for the run. */
export const playlistServiceProvider = provider(
  (ref) => new PlaylistService(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'playlistServiceProvider' },
);
