/*
 * Declares the video record with its nested counters, channel and playlists, and the box spec it
 * is stored under. Nested records are named through functions, so their classes are looked up when
 * called and not while the fields are being declared. The difficulty is kept as a number and
 * turned into text on request, in the language the caller names.
 */
import { Channel } from './channel';
import { Playlist } from './playlist';
import {
  bool,
  dateTime,
  defineRecord,
  field,
  int,
  listOf,
  real,
  recordOf,
  text,
} from '@/local_store/records';
import { boxSpec } from '@/local_store';
import { appLocalizationsForSetting } from '@/l10n';

/** A video's counters; every one holds a value, 0 when the service sends none. */
export class VideoStats extends defineRecord({
  name: 'VideoStats',
  typeId: 16,
  fields: {
    viewsCount: field(int, 0).withDefault(0),
    likesCount: field(int, 1).withDefault(0),
    ratingsCount: field(int, 2).withDefault(0),
    ratingsAverage: field(real, 3).withDefault(0),
    recordingsCount: field(int, 4).withDefault(0),
    recordingsDuration: field(int, 5).withDefault(0),
    recordingsUsersCount: field(int, 6).withDefault(0),
    annotationsCount: field(int, 7).withDefault(0),
    annotationsNotesCount: field(int, 8).withDefault(0),
    annotationsUsersCount: field(int, 9).withDefault(0),
    notesCount: field(int, 10).withDefault(0),
    usersCount: field(int, 11).withDefault(0),
    wordsCount: field(int, 12).withDefault(0),
    starsCount: field(int, 13).withDefault(0),
  },
}) {}

/**
 * The numbers are storage indexes, which need not follow the order of the fields; a changed or
 * reused one would make stored videos read wrongly. The zero defaults of VideoStats help just when
 * stats is present, since stats itself is optional.
 */
export class Video extends defineRecord({
  name: 'Video',
  typeId: 2,
  fields: {
    id: field(int, 18),
    vid: field(text, 1),
    provider: field(text, 19),
    title: field(text, 3),
    audioUrl: field(text, 34).optional(),
    titleText: field(text, 32).optional(),
    description: field(text, 4).optional(),
    duration: field(int, 6).optional(),
    tags: field(listOf(text), 23).optional(),
    thumbnailUrl: field(text, 5).optional(),
    uploadDate: field(dateTime, 20).optional(),
    transcriptLanguages: field(listOf(text), 27).optional(),
    difficultyLevel: field(int, 29).optional(),
    starred: field(bool, 30).optional(),
    summary: field(text, 31).optional(),
    stats: field(
      recordOf(() => VideoStats),
      28,
    ).optional(),
    channel: field(
      recordOf(() => Channel),
      11,
    ).optional(),
    playlists: field(listOf(recordOf(() => Playlist)), 33).optional(),
  },
}) {
  /** The difficulty label in the active language ("zh" for Chinese). */
  difficultyLevelString(languageCode: string): string {
    const texts = appLocalizationsForSetting(languageCode).videos;
    const labels: Record<number, string> = texts.difficultyLevels;
    const level = this.difficultyLevel;
    // A missing level and one without a label both give the not-rated text: 5 finds its label, 6
    // does not. The own-property check keeps inherited members from passing as labels.
    return level !== null && Object.hasOwn(labels, level) ? labels[level] : texts.notRated;
  }
}

export const videoBox = boxSpec('video_box', Video);
