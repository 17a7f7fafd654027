/*
 * Defines the stored progress record and its box, and resolves the record's gaps when it is read.
 * Optional fields stay null until something sets them; the two methods supply defaults in their
 * return values without writing them back, so "not chosen" can still be told from a chosen value.
 */
import { PlayerMode, type PlayerSettings } from '@/features/settings/models';
import { Video } from '@/features/videos/models';
import {
  bool,
  dateTime,
  defineRecord,
  field,
  int,
  real,
  recordOf,
  text,
} from '@/local_store/records';
import { boxSpec } from '@/local_store';

/** One learner's progress on one video. */
export class UserVideo extends defineRecord({
  name: 'UserVideo',
  typeId: 12,
  copy: 'copyWith',
  fields: {
    id: field(int, 0),
    vid: field(text, 12),
    status: field(text, 2),
    userId: field(int, 3),
    playingTime: field(int, 19),
    maxPosition: field(int, 20),
    lastWatchedAt: field(dateTime, 15).optional(),
    playbackPosition: field(int, 21).optional(),
    recordingsCount: field(int, 26).optional(),
    recordingsDuration: field(int, 27).optional(),
    playerMode: field(text, 22).optional(),
    playbackRate: field(real, 23).optional(),
    showTranslation: field(bool, 24).optional(),
    translationLanguage: field(text, 25).optional(),
    selectedTranscriptId: field(int, 28).optional(),
    selectedTranslationTranscriptId: field(int, 29).optional(),
    createdAt: field(dateTime, 16).optional().key('createdAt'),
    updatedAt: field(dateTime, 17).optional().key('updatedAt'),
    video: field(
      recordOf(() => Video),
      18,
    ).optional(),
  },
}) {
  /** The mode to open in: the stored one past 5 s into the video, else the defaults'. */
  getPlayerMode(playerSettings?: PlayerSettings | null): PlayerMode {
    // Position 5001 with 'echo' opens in echo; exactly 5000, or no position, leaves the choice to
    // the defaults even when a mode is stored.
    if (
      this.playbackPosition !== null &&
      this.playbackPosition > 5000 &&
      this.playerMode !== null
    ) {
      if (this.playerMode === 'echo') return PlayerMode.echo;
      if (this.playerMode === 'reading') return PlayerMode.reading;
      // Any other stored text, for example 'Echo', means watch and does not fall back to the
      // defaults.
      return PlayerMode.watch;
    }
    return playerSettings?.defaultMode ?? PlayerMode.watch;
  }

  /**
   * Null alone is replaced, so a stored false for showTranslation stays false.
   */
  getTranslationSettings(): { showTranslation: boolean; translationLanguage: string } {
    return {
      showTranslation: this.showTranslation ?? true,
      translationLanguage: this.translationLanguage ?? 'zh-CN',
    };
  }
}

export const userVideoBox = boxSpec('user_video_box', UserVideo);
