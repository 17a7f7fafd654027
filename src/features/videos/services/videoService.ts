/*
 * Turns calls for videos and tags into API requests, and the JSON replies into models. List
 * replies pass through `readPage`, which checks their shape before any item is read; single videos
 * go straight to `Video.fromJson`. Nothing is cached or retried here. Failures reach the caller as
 * thrown errors, in some methods after a log line.
 */
import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Pagy } from '@/features/shared';
import { Tag, Video, type VideoFilter } from '@/features/videos/models';

/**
 * Any object with these three methods will do, not just a full client.
 */
type Api = Pick<ApiClient, 'get' | 'post' | 'delete'>;

export interface VideoPage {
  videos: Video[];
  pagy: Pagy;
}

const STARRED_PAGE_LIMIT = 10;

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A paged reply: "pagy" and the list under `key` must both be there. */
export function readPage<T>(body: unknown, key: string, read: (json: unknown) => T) {
  // An empty list passes and gives no items; a missing one throws.
  if (!isObject(body) || !isObject(body.pagy) || !Array.isArray(body[key])) {
    throw new TypeError(`Expected "pagy" and a "${key}" list in the response`);
  }
  // One item that makes `read` throw fails the whole page, since nothing catches its error here.
  return { items: (body[key] as unknown[]).map(read), pagy: Pagy.fromJson(body.pagy) };
}

/** The query in the log's text form: {channel_id: c, tags: [a, b], page: 1}. */
function paramsText(params: Record<string, string | string[]>): string {
  const entries = Object.entries(params).map(
    ([key, value]) => `${key}: ${Array.isArray(value) ? `[${value.join(', ')}]` : value}`,
  );
  return `{${entries.join(', ')}}`;
}

/** The catalogue's video endpoints. */
export class VideoService {
  constructor(private readonly api: Api) {}

  async fetchVideos(filter: VideoFilter): Promise<VideoPage> {
    // The `try` spans both the request and the parsing, so a malformed reply is logged like a
    // failed request, then rethrown.
    try {
      const params = filter.toQueryParameters();
      console.log(`Querying videos with params: ${paramsText(params)}`);
      const { items, pagy } = readPage(await this.api.get('/videos', params), 'videos', (json) =>
        Video.fromJson(json),
      );
      return { videos: items, pagy };
    } catch (error) {
      console.log(`Error fetching videos: ${error}`);
      throw error;
    }
  }

  async fetchVideo(vid: string): Promise<Video> {
    try {
      return Video.fromJson(await this.api.get(apiPath('videos', vid)));
    } catch (error) {
      console.log(`Error fetching video: ${error}`);
      throw error;
    }
  }

  async fetchVideoTags(): Promise<{ tags: Tag[]; pagy: Pagy }> {
    try {
      const { items, pagy } = readPage(await this.api.get('/videos/tags'), 'tags', (json) =>
        Tag.fromJson(json),
      );
      return { tags: items, pagy };
    } catch (error) {
      console.log(`Error fetching video tags: ${error}`);
      throw error;
    }
  }

  /**
   * No catch here: errors go up without a log line from this method, and the page size is fixed at
   * `STARRED_PAGE_LIMIT`.
   */
  async fetchStarredVideos(page: number): Promise<VideoPage> {
    const body = await this.api.get('/videos/starred', { page, limit: STARRED_PAGE_LIMIT });
    const { items, pagy } = readPage(body, 'videos', (json) => Video.fromJson(json));
    return { videos: items, pagy };
  }

  async starVideo(vid: string): Promise<Video> {
    return Video.fromJson(await this.api.post(apiPath('videos', vid, 'star')));
  }

  /**
   * Sends DELETE to a path of its own, `unstar`, rather than to `star`; the reply is again read as
   * the video.
   */
  async unstarVideo(vid: string): Promise<Video> {
    return Video.fromJson(await this.api.delete(apiPath('videos', vid, 'unstar')));
  }
}

/** A new service whenever the API client is rebuilt. */
export const videoServiceProvider = provider(
  (ref) => new VideoService(ref.watch(apiClientProvider)),
  {
    keepAlive: true,
    name: 'videoServiceProvider',
  },
);
