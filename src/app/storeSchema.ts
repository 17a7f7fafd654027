// The local store's schema: every box in the order start-up opens it, and every adapter in the
// order of registration. Features declare their records and boxes; only the root lists them.
// Stored files depend on the adapter ids and the box order: both stay as they are.
import { annotationBox, Annotation } from '@/features/annotations/models';
import { chatBox, Chat } from '@/features/chats/models';
import {
  channelBox,
  Channel,
  Playlist,
  Video,
  videoBox,
  VideoStats,
} from '@/features/videos/models';
import { Headword, lookupBox, Lookup, Meaning } from '@/features/headwords/models';
import { messageBox, Message } from '@/features/messages/models';
import { noteBox, Note } from '@/features/notes/models';
import {
  PlayerModeAdapter,
  LocalSettings,
  localSettingsBox,
  PlayerSettings,
  RemoteConfig,
  remoteConfigBox,
  UserSettings,
  userSettingsBox,
} from '@/features/settings/models';
import { User, userBox, UserStats } from '@/features/auth/models';
import { recordingBox, Recording } from '@/features/recordings/models';
import { transcriptBox, Transcript, TranscriptTimeline } from '@/features/transcripts/models';
import { UserVideo, userVideoBox } from '@/features/user_videos/models';
import {
  VideoRating,
  videoRatingBox,
  VideoRatingStats,
  videoRatingStatsBox,
  VideoRatingStatsGroup,
} from '@/features/video_ratings/models';
import { WordOccurrence } from '@/features/word_occurrences/models';
import type { BoxSpec, TypeAdapter } from '@/local_store';
import { recordAdapterClass } from '@/local_store/records';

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

/** The system's adapters in the order of registration. */
export const adapterClasses: readonly (new () => TypeAdapter<any>)[] = Object.freeze([
  recordAdapterClass(User, 'UserAdapter'),
  recordAdapterClass(UserStats, 'UserStatsAdapter'),
  recordAdapterClass(LocalSettings, 'LocalSettingsAdapter'),
  recordAdapterClass(RemoteConfig, 'RemoteConfigAdapter'),
  recordAdapterClass(Video, 'VideoAdapter'),
  recordAdapterClass(VideoStats, 'VideoStatsAdapter'),
  recordAdapterClass(Channel, 'ChannelAdapter'),
  recordAdapterClass(Transcript, 'TranscriptAdapter'),
  recordAdapterClass(TranscriptTimeline, 'TranscriptTimelineAdapter'),
  recordAdapterClass(PlayerSettings, 'PlayerSettingsAdapter'),
  recordAdapterClass(UserSettings, 'UserSettingsAdapter'),
  PlayerModeAdapter,
  recordAdapterClass(Recording, 'RecordingAdapter'),
  recordAdapterClass(Note, 'NoteAdapter'),
  recordAdapterClass(UserVideo, 'UserVideoAdapter'),
  recordAdapterClass(VideoRating, 'VideoRatingAdapter'),
  recordAdapterClass(VideoRatingStats, 'VideoRatingStatsAdapter'),
  recordAdapterClass(VideoRatingStatsGroup, 'VideoRatingStatsGroupAdapter'),
  recordAdapterClass(Annotation, 'AnnotationAdapter'),
  recordAdapterClass(Lookup, 'LookupAdapter'),
  recordAdapterClass(Playlist, 'PlaylistAdapter'),
  recordAdapterClass(Chat, 'ChatAdapter'),
  recordAdapterClass(Message, 'MessageAdapter'),
  recordAdapterClass(WordOccurrence, 'WordOccurrenceAdapter'),
  recordAdapterClass(Headword, 'HeadwordAdapter'),
  recordAdapterClass(Meaning, 'MeaningAdapter'),
]);

export interface AdapterRegistrar {
  registerAdapter(adapter: TypeAdapter<any>): void;
}

/** Registers the 26 adapters, each under its type id; a clash stops start-up. */
export function registerAdapters(store: AdapterRegistrar): void {
  for (const Adapter of adapterClasses) store.registerAdapter(new Adapter());
}
