/*
 * Translates between the profile endpoints' JSON and the app's types. Replies are checked to be
 * objects before they are used, and an update is built as a flat body of strings, with the picture
 * embedded as a data URL. The provider hands out one service built on the watched API client.
 */
import { log } from '@/core/utils';
import { apiClientProvider, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import type { ImageFile } from '@/platform/camera';
import { User } from '@/features/auth';

export interface ProfileUpdate {
  avatar?: ImageFile | null;
  bio?: string | null;
  name: string;
  signature?: string | null;
}

/**
 * Arrays and null need their own tests because typeof reports both as "object".
 */
function objectOf(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('The response is not a JSON object');
  }
  return data as Record<string, unknown>;
}

/** Standard Base64, in slices so a large picture does not overflow the argument list. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // For 70,000 bytes the slices start at 0, 32,768 and 65,536. They are joined before encoding:
  // 32,768 is not a multiple of 3, so encoding them singly would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The media type a picture is sent as: PNG by its extension, JPEG otherwise. */
export function avatarMediaType(path: string): string {
  const dot = path.lastIndexOf('.');
  // Without a dot the name has no extension, so a file called just "png" goes out as JPEG.
  return dot >= 0 && path.slice(dot + 1).toLowerCase() === 'png' ? 'image/png' : 'image/jpeg';
}

/** The client of the learner's own profile and daily counts. */
export class ProfileService {
  constructor(private readonly api: ApiClient) {}

  async getProfile(): Promise<User> {
    return User.fromJson(objectOf(await this.api.get('/profile')));
  }

  async updateProfile({ avatar, bio, name, signature }: ProfileUpdate): Promise<User> {
    const body: Record<string, string> = { name };
    // An empty string is still sent, which clears the text; only undefined or null leaves the key
    // out.
    if (bio !== undefined && bio !== null) body.bio = bio;
    if (signature !== undefined && signature !== null) body.signature = signature;
    if (avatar) {
      const path = avatar.path ?? avatar.name;
      log.info(`📤 Converting avatar to base64: ${path}`);
      const dataUrl = await this._fileToBase64(avatar);
      log.info(`📤 Base64 conversion complete, size: ${dataUrl.length} chars`);
      body.avatar_base64 = dataUrl;
    }
    return User.fromJson(objectOf(await this.api.put('/profile', body)));
  }

  async getRecordingsStats(range: string): Promise<Record<string, unknown>> {
    return { ...objectOf(await this.api.get('/profile/recordings_stats', { range })) };
  }

  async _fileToBase64(file: ImageFile): Promise<string> {
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    return `data:${avatarMediaType(file.path ?? file.name)};base64,${base64Of(bytes)}`;
  }
}

export const profileServiceProvider = provider(
  (ref) => new ProfileService(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'profileServiceProvider' },
);
