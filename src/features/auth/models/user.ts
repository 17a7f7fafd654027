import { bool, dateTime, defineRecord, field, int, recordOf, text } from '@/local_store/records';
import { boxSpec, type Box } from '@/local_store';
import { isJsonObject } from '@/features/shared';

export class UserStats extends defineRecord({
  name: 'UserStats',
  typeId: 22,
  fields: {
    notesCount: field(int, 0).optional(),
    userVideosWatchingCount: field(int, 1).optional(),
    userVideosWatchedCount: field(int, 2).optional(),
    userVideosCompletedCount: field(int, 3).optional(),
    starredVideosCount: field(int, 4).optional(),
    starredPlaylistsCount: field(int, 17).optional(),
    followersCount: field(int, 5).optional(),
    followingsCount: field(int, 6).optional(),
    recordingsCount: field(int, 7).optional(),
    recordingsDuration: field(int, 8).optional(),
    recordingsDurationMonth: field(int, 9).optional(),
    recordingsDurationYear: field(int, 10).optional(),
    recordingsDurationWeek: field(int, 11).optional(),
    recordingsDurationDay: field(int, 12).optional(),
    recordingsDurationRatingWeekly: field(int, 13).optional(),
    recordingsDurationRatingMonthly: field(int, 14).optional(),
    recordingsDurationRatingYearly: field(int, 15).optional(),
    recordingsDurationRatingAll: field(int, 16).optional(),
  },
}) {}

export class User extends defineRecord({
  name: 'User',
  typeId: 0,
  fields: {
    id: field(int, 15),
    name: field(text, 0),
    avatarUrl: field(text, 1).optional(),
    bio: field(text, 52).optional(),
    signature: field(text, 53).optional(),
    createdAt: field(dateTime, 54).optional(),
    hasPassword: field(bool, 56).optional(),
    username: field(text, 59).optional(),
    stats: field(
      recordOf(() => UserStats),
      55,
    ).optional(),
  },
}) {}

export const userBox = boxSpec('user_box', User);

/**
 * Another learner's user JSON as the app reads it: their sign-in name and whether they have a
 * password are theirs alone, whatever the reply carries. Anything but an object is left to fail
 * its reader.
 */
export function otherLearnerJson(json: unknown): unknown {
  if (!isJsonObject(json)) return json;
  const { username: _username, has_password: _hasPassword, ...rest } = json;
  return rest;
}

/**
 * The signed-in user kept in "user_box", under its integer id; other learners' records in the
 * same box sit under text keys and are never taken for it.
 */
export function rememberedUser(box: Box<User>): User | undefined {
  const key = box.keys().find((k) => typeof k === 'number');
  return key === undefined ? undefined : box.get(key);
}
