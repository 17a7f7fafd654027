import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { DateTime, type Box, type LocalStore } from '@/local_store';
import {
  type PlayerSettings,
  type UserSettings,
  USER_SETTINGS_KEY,
  userSettingsBox,
} from '@/features/settings';
import { Pagy } from '@/features/shared';
import { UserVideo, userVideoBox } from '@/features/user_videos/models';
const DEFAULT_PLAYBACK_RATE = 1.0;
const DEFAULT_SHOW_TRANSLATION = true;
const DEFAULT_TRANSLATION_LANGUAGE = 'zh-CN';
const PAGE_LIMIT = 10;

// Device-made records carry id 0. The first sits under key 0; another video made on the device
// while that one is still unsynced takes a free key counted down from the top of the key range,
// far above the service's ids, so neither overwrites the other.
const HIGHEST_KEY = 0xffffffff;

type Api = Pick<ApiClient, 'get' | 'put'>;

/** The last local version of one video's record and where it sits in the box. */
interface LocalCopy {
  record: UserVideo;
  /** Box key; undefined until the record is first stored. */
  key: number | undefined;
  /** Counts local changes; a reply to an update sent before the latest change is stale. */
  generation: number;
  /** A local change the service has not confirmed yet. */
  unsynced: boolean;
}

/** The body of a PUT: the four always-sent keys, then the optional ones that are set. */
export function userVideoBody(record: UserVideo): Record<string, unknown> {
  const body: Record<string, unknown> = {
    playing_time: record.playingTime,
    max_position: record.maxPosition,
    // The service keeps UTC and writes it with "Z"; a device time is sent the same way.
    last_watched_at: record.lastWatchedAt ? record.lastWatchedAt.toUtc().toIso() : null,
    status: record.status,
  };
  const optional: Array<[string, unknown]> = [
    ['playback_position', record.playbackPosition],
    ['player_mode', record.playerMode],
    ['playback_rate', record.playbackRate],
    ['show_translation', record.showTranslation],
    ['translation_language', record.translationLanguage],
    ['selected_transcript_id', record.selectedTranscriptId],
    ['selected_translation_transcript_id', record.selectedTranslationTranscriptId],
  ];
  for (const [key, value] of optional) if (value !== null) body[key] = value;
  return body;
}

/** `latest` with what only the service changes taken from its reply. */
function withServiceFields(latest: UserVideo, reply: UserVideo): UserVideo {
  return latest.copyWith({
    id: reply.id,
    status: reply.status,
    userId: reply.userId,
    recordingsCount: reply.recordingsCount,
    recordingsDuration: reply.recordingsDuration,
    createdAt: reply.createdAt,
    updatedAt: reply.updatedAt,
    video: reply.video,
  });
}

export class UserVideoService {
  private readonly userVideoBox: Box<UserVideo>;
  private readonly userSettingsBox: Box<UserSettings>;
  private readonly copies = new Map<string, LocalCopy>();

  constructor(
    private readonly api: Api,
    store: LocalStore,
  ) {
    this.userVideoBox = store.box(userVideoBox.name, userVideoBox.type);
    this.userSettingsBox = store.box(userSettingsBox.name, userSettingsBox.type);
  }

  /** Sends the record; stores and gives the service's copy (merged into any newer local change). */
  async updateUserVideo(record: UserVideo): Promise<UserVideo> {
    const copy = this.copyOf(record);
    // A record that is no longer the latest local version was overtaken before it left.
    const sentAt = copy.record === record ? copy.generation : Number.NaN;
    let reply: UserVideo;
    try {
      const body = await this.api.put(apiPath('user_videos', record.vid), userVideoBody(record));
      reply = UserVideo.fromJson(body);
    } catch (error) {
      // No newer change: keep what was sent, with the service's id if an earlier reply gave one.
      if (copy.generation === sentAt) await this.store(copy, copy.record);
      throw error;
    }
    const latest = copy.generation === sentAt;
    const result = latest ? reply : withServiceFields(copy.record, reply);
    if (latest) copy.unsynced = false;
    await this.store(copy, result);
    return result;
  }

  /** Stores the record on the device. */
  async updateLocalCache(record: UserVideo): Promise<void> {
    const copy = this.noteLocalChange(record);
    await this.store(copy, record);
  }

  /** Marks a change that is published but not stored yet, so no older reply replaces it. */
  noteLocalChange(record: UserVideo): LocalCopy {
    const copy = this.copyOf(record);
    copy.record = record;
    copy.generation++;
    copy.unsynced = true;
    return copy;
  }

  /** Stores the records of a fetched list one after another, but not over an unsynced change. */
  async cacheUserVideos(records: readonly UserVideo[]): Promise<void> {
    for (const record of records) {
      if (this.copies.get(record.vid)?.unsynced) continue;
      await this.userVideoBox.put(record.id, record);
    }
  }

  /** Every stored record, in key order. */
  storedUserVideos(): UserVideo[] {
    return this.userVideoBox.values();
  }

  async fetchUserVideos(
    page: number | null,
    status: string | null,
  ): Promise<{ userVideos: UserVideo[]; pagy: Pagy }> {
    const query: Record<string, unknown> = {};
    if (page !== null) query.page = page;
    query.limit = PAGE_LIMIT;
    if (status !== null) query.status = status;
    const body = await this.api.get<Record<string, unknown>>(apiPath('user_videos'), query);
    const list = (body.user_videos ?? []) as unknown[];
    return { userVideos: list.map((j) => UserVideo.fromJson(j)), pagy: Pagy.fromJson(body.pagy) };
  }

  /** The stored record, else the service's, else a new one; never fails. */
  async findOrCreateUserVideo(vid: string): Promise<UserVideo> {
    const stored = this.storedCopy(vid);
    if (stored) return this.track(stored.record, stored.key);
    try {
      const body = await this.api.get(apiPath('user_videos', vid));
      const fromService = this.withTranslationSettings(UserVideo.fromJson(body));
      return this.track(fromService, undefined);
    } catch {
      return this.track(this.localDefault(vid), undefined);
    }
  }

  /** The learner's player defaults, or none when not stored or unreadable. */
  storedPlayerSettings(): PlayerSettings | null {
    try {
      return this.userSettingsBox.get(USER_SETTINGS_KEY)?.playerSettings ?? null;
    } catch {
      return null;
    }
  }

  // A copy that the service has synced wins over a device-made one of the same video.
  private storedCopy(vid: string): { record: UserVideo; key: number } | undefined {
    let deviceMade: { record: UserVideo; key: number } | undefined;
    for (const key of this.userVideoBox.keys()) {
      const record = this.userVideoBox.get(key);
      if (!record || record.vid !== vid) continue;
      if (record.id !== 0) return { record, key: key as number };
      deviceMade ??= { record, key: key as number };
    }
    return deviceMade;
  }

  private track(record: UserVideo, key: number | undefined): UserVideo {
    const copy = this.copyOf(record);
    copy.record = record;
    if (key !== undefined) copy.key = key;
    // A reply still in flight from an earlier opening must not replace this value.
    copy.generation++;
    return record;
  }

  private copyOf(record: UserVideo): LocalCopy {
    let copy = this.copies.get(record.vid);
    if (!copy) {
      copy = { record, key: undefined, generation: 0, unsynced: false };
      this.copies.set(record.vid, copy);
    }
    return copy;
  }

  private async store(copy: LocalCopy, record: UserVideo): Promise<void> {
    const key = record.id !== 0 ? record.id : this.deviceKey(copy);
    const previous = copy.key;
    copy.key = key;
    copy.record = record;
    if (previous === undefined || previous === key) {
      await this.userVideoBox.put(key, record);
      return;
    }
    // Once the service names the record's id, the device-made entry goes.
    const stale = this.userVideoBox.get(previous);
    await this.userVideoBox.put(key, record);
    if (stale && stale.vid === record.vid) await this.userVideoBox.delete(previous);
  }

  private deviceKey(copy: LocalCopy): number {
    if (copy.key !== undefined && copy.record.id === 0) return copy.key;
    const free = (key: number) => {
      const held = this.userVideoBox.get(key);
      return !held || (held.id === 0 && held.vid === copy.record.vid);
    };
    if (free(0)) return 0;
    let key = HIGHEST_KEY;
    while (!free(key)) key--;
    return key;
  }

  private withTranslationSettings(record: UserVideo): UserVideo {
    if (record.showTranslation !== null && record.translationLanguage !== null) return record;
    const settings = this.storedPlayerSettings();
    return record.copyWith({
      showTranslation:
        record.showTranslation ?? settings?.showTranslation ?? DEFAULT_SHOW_TRANSLATION,
      translationLanguage:
        record.translationLanguage ?? settings?.translationLanguage ?? DEFAULT_TRANSLATION_LANGUAGE,
    });
  }

  private localDefault(vid: string): UserVideo {
    const settings = this.storedPlayerSettings();
    return new UserVideo({
      id: 0,
      vid,
      status: 'watching',
      userId: 0,
      playingTime: 0,
      maxPosition: 0,
      lastWatchedAt: DateTime.now(),
      playbackPosition: 0,
      playerMode: 'watch',
      playbackRate: settings?.defaultPlaybackRate ?? DEFAULT_PLAYBACK_RATE,
      showTranslation: settings?.showTranslation ?? DEFAULT_SHOW_TRANSLATION,
      translationLanguage: settings?.translationLanguage ?? DEFAULT_TRANSLATION_LANGUAGE,
    });
  }
}

/** Kept for the app's life with the API client of the moment it was made. */
export const userVideoServiceProvider = provider(
  (ref) => new UserVideoService(ref.read(apiClientProvider), ref.read(localStoreProvider)),
  { keepAlive: true, name: 'userVideoServiceProvider' },
);
