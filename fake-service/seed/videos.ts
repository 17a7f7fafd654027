// Seeded catalogue: videos with an English transcript (word timings) and a Chinese translation.
import { passages, shortPassage, type Passage, type WordTiming } from './passages';
import { timings } from './timings';

/**
 * Offsets and durations are in milliseconds. In the transcripts built below, a top-level entry is
 * one line, and its own `timeline`, where present, holds the words of that line.
 */
export interface SeedTimeline {
  text: string;
  offset: number;
  duration: number;
  timeline?: SeedTimeline[];
}

/** A transcript as the service sends it. */
export interface SeedTranscript {
  id: number;
  vid: string;
  language: string;
  text: string | null;
  source: string | null;
  /**
   * Id of the transcript this one translates; null on the English ones.
   */
  reference_id: number | null;
  timeline: SeedTimeline[];
}

/** A video as the service sends it, without the learner's own flags. */
export interface SeedVideo {
  id: number;
  vid: string;
  provider: string;
  title: string;
  audio_url: string | null;
  title_text: string | null;
  description: string | null;
  /**
   * Whole seconds, unlike the milliseconds of the timelines.
   */
  duration: number | null;
  tags: string[] | null;
  thumbnail_url: string | null;
  upload_date: string | null;
  transcript_languages: string[] | null;
  difficulty_level: number | null;
  summary: string | null;
  stats: Record<string, number>;
  channel: Record<string, unknown> | null;
  playlists: unknown[];
}

/** A learner's progress on a video, as the service keeps it. */
export interface SeedUserVideo {
  id: number;
  vid: string;
  status: string;
  user_id: number;
  playing_time: number;
  max_position: number;
  last_watched_at: string | null;
  playback_position: number | null;
  recordings_count: number;
  recordings_duration: number;
  player_mode: string | null;
  playback_rate: number | null;
  show_translation: boolean | null;
  translation_language: string | null;
  selected_transcript_id: number | null;
  selected_translation_transcript_id: number | null;
  createdAt: string;
  updatedAt: string;
}

/** Every counter of a video's stats at 0. */
export const noStats: Record<string, number> = {
  views_count: 0,
  likes_count: 0,
  ratings_count: 0,
  ratings_average: 0,
  recordings_count: 0,
  recordings_duration: 0,
  recordings_users_count: 0,
  annotations_count: 0,
  annotations_notes_count: 0,
  annotations_users_count: 0,
  notes_count: 0,
  users_count: 0,
  words_count: 0,
  stars_count: 0,
};

/**
 * One object shared by every seeded video, so a change made through one video's `channel` shows in
 * all of them. The video count follows `passages` and leaves out the short passage.
 */
export const seedChannel = {
  id: 1,
  cid: 'chan_echo_01',
  provider: 'youtube',
  name: 'Everyday English Stories',
  handle: '@everyday-stories',
  thumbnail_url: null,
  banner_url: null,
  description: 'Short spoken passages for practice.',
  original_subscribers_count: 12800,
  original_videos_count: passages.length,
};

/**
 * Copies just these three fields. Given a whole line instead of a word, it therefore drops the
 * line's `words` list.
 */
const word = (w: WordTiming): SeedTimeline => ({
  text: w.text,
  offset: w.offset,
  duration: w.duration,
});

/** Transcript ids: 1000 + 10 × the video's number, plus 1 (English) and 2 (Chinese). */
export function createVideoSeed(): { videos: SeedVideo[]; transcripts: SeedTranscript[] } {
  const videos: SeedVideo[] = [];
  const transcripts: SeedTranscript[] = [];
  passages.forEach((passage, index) => {
    const n = index + 1;
    // The number serves as both month and second digit of the day, so it has to stay within 1 to
    // 9: video 3 gets 2025-03-13.
    const made = transcribedVideo(passage, n, `2025-0${n}-1${n}T08:00:00.000Z`);
    videos.push(made.video);
    transcripts.push(...made.transcripts);
  });
  return { videos, transcripts };
}

/** The short passage's video, numbered `n`: after the catalogue, so the catalogue stays as it was. */
export function createShortVideoSeed(n: number) {
  // The caller must pass a number no catalogue video has, since the video and transcript ids
  // derive from it: n = 6 gives transcripts 1061 and 1062. Passing 1 would also add the machine
  // transcript.
  return transcribedVideo(shortPassage, n, '2025-06-16T08:00:00.000Z');
}

/**
 * Builds one video with its transcripts from a passage's texts and the timings stored under its
 * `vid`. Texts and timings are paired by line index. The passage needs at least one line, because
 * the last one sets the video's length.
 */
function transcribedVideo(
  passage: Passage,
  n: number,
  uploadDate: string,
): { video: SeedVideo; transcripts: SeedTranscript[] } {
  const lines = timings[passage.vid];
  // Equal line counts are what make the pairing by index below valid; with a mismatch,
  // translations would land on the wrong times or be missing. Only the count is compared, not the
  // wording.
  if (!lines || lines.length !== passage.lines.length) {
    throw new Error(`Seed timings of ${passage.vid} are out of date: run makeTimings.ts`);
  }
  const last = lines[lines.length - 1];
  // Video 3 gets 1031 for English and 1032 for Chinese, which leaves 1030 free for a machine
  // transcript. The step of 10 keeps the ids of different videos apart.
  const englishId = 1000 + n * 10 + 1;
  const english: SeedTranscript = {
    id: englishId,
    vid: passage.vid,
    language: 'en',
    text: passage.lines.map(([en]) => en).join('\n'),
    source: 'official',
    reference_id: null,
    timeline: lines.map((line) => ({ ...word(line), timeline: line.words.map(word) })),
  };
  // Reuses the English line times and has no word level. `text` comes after the spread so that the
  // Chinese replaces the English text copied by `word(line)`.
  const chinese: SeedTranscript = {
    id: englishId + 1,
    vid: passage.vid,
    language: 'zh-CN',
    text: passage.lines.map(([, zh]) => zh).join('\n'),
    source: 'official',
    reference_id: englishId,
    timeline: lines.map((line, i) => ({ ...word(line), text: passage.lines[i][1] })),
  };
  const transcripts: SeedTranscript[] = [];
  // Shares the English text but takes id 1010 and carries line timings only, without words.
  if (n === 1) {
    // A machine transcript listed first, so the player has to pick the official one.
    transcripts.push({
      ...english,
      id: englishId - 1,
      source: 'ai',
      timeline: lines.map(word),
    });
  }
  transcripts.push(english, chinese);
  // The length is the end of the last line, rounded up to a second, plus 2: an end at 21,800 ms
  // gives 22 + 2 = 24. In `stats`, the zeros are spread first so that the three counters after
  // them win. `transcript_languages` names English once, even for the first video with its two
  // English transcripts.
  const video: SeedVideo = {
    id: n,
    vid: passage.vid,
    provider: 'youtube',
    title: passage.title,
    audio_url: null,
    title_text: passage.titleText,
    description: passage.description,
    duration: Math.ceil((last.offset + last.duration) / 1000) + 2,
    tags: passage.tags,
    thumbnail_url: null,
    upload_date: uploadDate,
    transcript_languages: ['en', 'zh-CN'],
    difficulty_level: passage.difficultyLevel,
    summary: passage.summary,
    stats: {
      ...noStats,
      views_count: 1200 * n,
      likes_count: 90 * n,
      words_count: passage.lines.reduce((sum, [en]) => sum + en.split(/\s+/).length, 0),
    },
    channel: seedChannel,
    playlists: [],
  };
  return { video, transcripts };
}

/** The first learner has been part-way through the first video in echo mode. */
export function createUserVideoSeed(): SeedUserVideo[] {
  // A new array and object on each call, so changes to one copy of the progress never reach
  // another. The saved position, 12_000, lies before the furthest one, 21_000.
  return [
    {
      id: 501,
      vid: 'vid_echo_001',
      status: 'watching',
      user_id: 1,
      playing_time: 95_000,
      max_position: 21_000,
      last_watched_at: '2026-01-05T09:30:00.000Z',
      playback_position: 12_000,
      recordings_count: 0,
      recordings_duration: 0,
      player_mode: 'echo',
      playback_rate: 0.75,
      show_translation: true,
      translation_language: 'zh-CN',
      selected_transcript_id: null,
      selected_translation_transcript_id: null,
      createdAt: '2026-01-04T10:00:00.000Z',
      updatedAt: '2026-01-05T09:30:00.000Z',
    },
  ];
}
