/*
 * Builds the local store's adapters from the record classes of the features and registers them in
 * one pass. Record adapters are generated by recordAdapterClass from a class and a name, while the
 * player mode brings its own adapter. Start-up code hands a store to registerAdapters, which walks
 * the frozen list and gives the store a new instance of each class. A new adapter therefore needs
 * both an export and a place in that list, since exporting it alone registers nothing.
 */
import { Annotation } from '@/features/annotations/models';
import { Chat } from '@/features/chats/models';
import { Channel } from '@/features/channels/models';
import { Headword, Lookup, Meaning } from '@/features/headwords/models';
import { Message } from '@/features/messages/models';
import { Note } from '@/features/notes/models';
import { PlayerModeAdapter } from '@/features/player/models';
import { Playlist } from '@/features/playlists/models';
import { User, UserStats } from '@/features/profile/models';
import { Recording } from '@/features/recordings/models';
import {
  LocalSettings,
  PlayerSettings,
  RemoteConfig,
  UserSettings,
} from '@/features/settings/models';
import { Transcript, TranscriptTimeline } from '@/features/transcripts/models';
import { UserVideo } from '@/features/user_videos/models';
import {
  VideoRating,
  VideoRatingStats,
  VideoRatingStatsGroup,
} from '@/features/video_ratings/models';
import { Video, VideoStats } from '@/features/videos/models';
import { WordOccurrence } from '@/features/word_occurrences/models';
import type { TypeAdapter } from '@/local_store/adapter';
import { recordAdapterClass } from '@/local_store/records';

/**
 * The result is a class and not an instance, so nothing is created until registerAdapters runs.
 * The second argument repeats the name of the constant as text, and the two should be kept the
 * same.
 */
export const UserAdapter = recordAdapterClass(User, 'UserAdapter');
export const UserStatsAdapter = recordAdapterClass(UserStats, 'UserStatsAdapter');
export const LocalSettingsAdapter = recordAdapterClass(LocalSettings, 'LocalSettingsAdapter');
export const RemoteConfigAdapter = recordAdapterClass(RemoteConfig, 'RemoteConfigAdapter');
export const VideoAdapter = recordAdapterClass(Video, 'VideoAdapter');
export const VideoStatsAdapter = recordAdapterClass(VideoStats, 'VideoStatsAdapter');
export const ChannelAdapter = recordAdapterClass(Channel, 'ChannelAdapter');
export const TranscriptAdapter = recordAdapterClass(Transcript, 'TranscriptAdapter');
/**
 * Timeline entries are a record class of their own, so they get an adapter beside the one for the
 * transcript that holds them.
 */
export const TranscriptTimelineAdapter = recordAdapterClass(
  TranscriptTimeline,
  'TranscriptTimelineAdapter',
);
export const PlayerSettingsAdapter = recordAdapterClass(PlayerSettings, 'PlayerSettingsAdapter');
export const UserSettingsAdapter = recordAdapterClass(UserSettings, 'UserSettingsAdapter');
/**
 * Passed on as the player feature defines it, and still part of the list below, so it is
 * registered with the others.
 */
export { PlayerModeAdapter };
export const RecordingAdapter = recordAdapterClass(Recording, 'RecordingAdapter');
export const NoteAdapter = recordAdapterClass(Note, 'NoteAdapter');
export const UserVideoAdapter = recordAdapterClass(UserVideo, 'UserVideoAdapter');
export const VideoRatingAdapter = recordAdapterClass(VideoRating, 'VideoRatingAdapter');
export const VideoRatingStatsAdapter = recordAdapterClass(
  VideoRatingStats,
  'VideoRatingStatsAdapter',
);
/**
 * The group inside the rating statistics has its own record class and so its own adapter, separate
 * from VideoRatingStatsAdapter.
 */
export const VideoRatingStatsGroupAdapter = recordAdapterClass(
  VideoRatingStatsGroup,
  'VideoRatingStatsGroupAdapter',
);
export const AnnotationAdapter = recordAdapterClass(Annotation, 'AnnotationAdapter');
export const LookupAdapter = recordAdapterClass(Lookup, 'LookupAdapter');
export const PlaylistAdapter = recordAdapterClass(Playlist, 'PlaylistAdapter');
export const ChatAdapter = recordAdapterClass(Chat, 'ChatAdapter');
export const MessageAdapter = recordAdapterClass(Message, 'MessageAdapter');
export const WordOccurrenceAdapter = recordAdapterClass(WordOccurrence, 'WordOccurrenceAdapter');
export const HeadwordAdapter = recordAdapterClass(Headword, 'HeadwordAdapter');
export const MeaningAdapter = recordAdapterClass(Meaning, 'MeaningAdapter');

/** The system's adapters in the order of registration. */
export const adapterClasses: readonly (new () => TypeAdapter<any>)[] = Object.freeze([
  UserAdapter,
  UserStatsAdapter,
  LocalSettingsAdapter,
  RemoteConfigAdapter,
  VideoAdapter,
  VideoStatsAdapter,
  ChannelAdapter,
  TranscriptAdapter,
  TranscriptTimelineAdapter,
  PlayerSettingsAdapter,
  UserSettingsAdapter,
  PlayerModeAdapter,
  RecordingAdapter,
  NoteAdapter,
  UserVideoAdapter,
  VideoRatingAdapter,
  VideoRatingStatsAdapter,
  VideoRatingStatsGroupAdapter,
  AnnotationAdapter,
  LookupAdapter,
  PlaylistAdapter,
  ChatAdapter,
  MessageAdapter,
  WordOccurrenceAdapter,
  HeadwordAdapter,
  MeaningAdapter,
]);

/**
 * Asks for the one method used here, so anything that can register an adapter will do, such as a
 * small fake in a test.
 */
export interface AdapterRegistrar {
  /**
   * The value type is any because one list mixes adapters for different records.
   */
  registerAdapter(adapter: TypeAdapter<any>): void;
}

/** Registers the 26 adapters, each under its type id; a clash stops start-up. */
export function registerAdapters(store: AdapterRegistrar): void {
  // Runs in list order. If the store throws on one adapter, the loop ends there, with the earlier
  // ones already registered and the later ones not.
  for (const Adapter of adapterClasses) store.registerAdapter(new Adapter());
}
