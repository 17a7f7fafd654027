/*
 * Describes the boxes of the local store as frozen pairs of a name and the record class kept under
 * it. The typed constants let callers refer to one box with its record type, and the list at the
 * end gives start-up all of them in order. Nothing is opened here.
 */
import { Annotation } from '@/features/annotations/models';
import { Chat } from '@/features/chats/models';
import { Channel } from '@/features/channels/models';
import { Lookup } from '@/features/headwords/models';
import { Message } from '@/features/messages/models';
import { Note } from '@/features/notes/models';
import { User } from '@/features/profile/models';
import { Recording } from '@/features/recordings/models';
import { LocalSettings, RemoteConfig, UserSettings } from '@/features/settings/models';
import { Transcript } from '@/features/transcripts/models';
import { UserVideo } from '@/features/user_videos/models';
import { VideoRating, VideoRatingStats } from '@/features/video_ratings/models';
import { Video } from '@/features/videos/models';

/** A box of the local store with the record type it holds. */
export interface BoxSpec<T> {
  readonly name: string;
  /**
   * The class itself, kept as a run-time value. The abstract constructor type accepts abstract
   * classes too, and T is taken from what the class constructs.
   */
  readonly type: abstract new (...args: any[]) => T;
}

/**
 * Infers T from the class, so userBox becomes a BoxSpec<User> without spelling it out. Freezing
 * keeps a shared description from being changed by a caller.
 */
function box<T>(name: string, type: abstract new (...args: any[]) => T): BoxSpec<T> {
  return Object.freeze({ name, type });
}

/**
 * A box declared here must also be added to the list below, or start-up will not find it there.
 */
export const userBox = box('user_box', User);
export const localSettingsBox = box('local_settings_box', LocalSettings);
export const remoteConfigBox = box('remote_config_box', RemoteConfig);
export const userSettingsBox = box('user_settings_box', UserSettings);
export const videoBox = box('video_box', Video);
export const channelBox = box('channel_box', Channel);
export const transcriptBox = box('transcript_box', Transcript);
export const recordingBox = box('recording_box', Recording);
export const noteBox = box('note_box', Note);
export const userVideoBox = box('user_video_box', UserVideo);
export const videoRatingBox = box('video_rating_box', VideoRating);
export const videoRatingStatsBox = box('video_rating_stats_box', VideoRatingStats);
export const annotationBox = box('annotation_box', Annotation);
export const lookupBox = box('lookup_box', Lookup);
export const chatBox = box('chat_box', Chat);
export const messageBox = box('message_box', Message);

/** The 16 boxes in the order start-up opens them. */
export const boxes: readonly BoxSpec<unknown>[] = Object.freeze([
  userBox,
  localSettingsBox,
  remoteConfigBox,
  userSettingsBox,
  videoBox,
  channelBox,
  transcriptBox,
  recordingBox,
  noteBox,
  userVideoBox,
  videoRatingBox,
  videoRatingStatsBox,
  annotationBox,
  lookupBox,
  chatBox,
  messageBox,
]);

/** Fixed keys of the one-record boxes. */
export const LOCAL_SETTINGS_KEY = 'local_settings';
export const REMOTE_CONFIG_KEY = 'remote_config';
export const USER_SETTINGS_KEY = 'user_settings';
