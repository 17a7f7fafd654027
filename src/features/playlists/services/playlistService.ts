import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Playlist } from '@/features/playlists/models';

export class PlaylistService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'delete'>) {}

  async getPlaylistById(pid: string): Promise<Playlist> {
    return Playlist.fromJson(await this.api.get(apiPath('playlists', pid)));
  }
}

/** Made with the API client of its first use and kept for the run. */
export const playlistServiceProvider = provider(
  (ref) => new PlaylistService(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'playlistServiceProvider' },
);
