// The first learner's practice beyond the first video: takes across the catalogue for the
// Learning tab, and progress records of both statuses for the recently watched lists.
import type { SeedUserVideo } from './videos';

/** Where a seeded take's audio and stored results are served; the origin is added per request. */
export const SEED_FILES_PATH = '/api/files';
export const SEED_TAKE_AUDIO = 'recordings/seed_take.wav';

/** One second of a quiet 220 Hz tone as 16 kHz mono 16-bit PCM: what the speech stand-in takes. */
export function seedTakeWav(): Buffer {
  const rate = 16_000;
  const samples = rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 220 * i) / rate) * 3000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const sentences = [
  'The early bird catches the worm.',
  'Practice makes perfect.',
  'I would like a cup of tea, please.',
  'Where is the nearest station?',
  'She sells sea shells by the sea shore.',
  'Could you say that again, more slowly?',
  'The weather is lovely today.',
  'We are going to the market this afternoon.',
  'Reading every day improves your English.',
];

export const LEARNER_TAKES = 45;
/** Ids of seeded takes: the newest id first is the service's order. */
export const FIRST_TAKE_ID = 9100;
/** Takes that carry a stored assessment result, and the odd ones the cards must cope with. */
export const STORED_RESULT_IDS = [FIRST_TAKE_ID + 44, FIRST_TAKE_ID + 41, FIRST_TAKE_ID + 30];
export const EMPTY_ASSESSMENT_ID = FIRST_TAKE_ID + 43;
export const NO_AUDIO_ID = FIRST_TAKE_ID + 40;
export const NO_TEXT_ID = FIRST_TAKE_ID + 39;
/** On page 2 by id, yet newer than every other take. */
export const LATE_NEWEST_ID = FIRST_TAKE_ID + 15;

export interface SeedTake {
  id: number;
  duration: number;
  targetId: number;
  referenceText: string | null;
  audioPath: string | null;
  assessmentPath: string | null;
  createdAt: string;
}

/** The takes, oldest id first; video ids of generated catalogue videos (not the first video). */
export function learnerTakes(): SeedTake[] {
  const base = Date.parse('2026-01-06T08:00:00.000Z');
  return Array.from({ length: LEARNER_TAKES }, (_, n) => {
    const id = FIRST_TAKE_ID + n;
    const text = sentences[n % sentences.length];
    const at = id === LATE_NEWEST_ID ? base + 60 * 3_600_000 : base + n * 3_600_000;
    return {
      id,
      duration: 1000 + (n % 5) * 700,
      targetId: 5 + (n % 20),
      referenceText: id === NO_TEXT_ID ? null : text,
      audioPath: id === NO_AUDIO_ID ? null : SEED_TAKE_AUDIO,
      assessmentPath:
        id === EMPTY_ASSESSMENT_ID
          ? ''
          : STORED_RESULT_IDS.includes(id)
            ? `assessments/seed_${id}.json`
            : null,
      createdAt: new Date(at).toISOString(),
    };
  });
}

/** Generated catalogue videos whose records the learner has (see catalogue's `generatedVideo`). */
const RECORD_VIDEOS = Array.from({ length: 22 }, (_, i) => 5 + i);
export const UNKNOWN_VID = 'vid_gone_999';

/**
 * 23 records besides the first video's: both statuses, levels 0 to 6 through their videos, one
 * of an unknown video, one of a video of duration 0 (n = 10), one past its video's end.
 */
export function learnerUserVideos(durationOf: (vid: string) => number | null): SeedUserVideo[] {
  const base = Date.parse('2026-01-05T08:00:00.000Z');
  const vids = [...RECORD_VIDEOS.map((n) => `vid_cat_${String(n).padStart(3, '0')}`), UNKNOWN_VID];
  return vids.map((vid, i) => {
    const seconds = durationOf(vid) ?? 0;
    const pastEnd = i === 3;
    const maxPosition = pastEnd
      ? seconds * 1000 + 30_000
      : Math.round(seconds * 1000 * ((i % 10) / 10));
    const when = new Date(base - i * 3_600_000).toISOString();
    return {
      id: 510 + i,
      vid,
      status: i % 3 === 2 ? 'completed' : 'watching',
      user_id: 1,
      playing_time: 60_000 + i * 1000,
      max_position: maxPosition,
      last_watched_at: when,
      playback_position: Math.min(maxPosition, 10_000),
      recordings_count: i % 4 === 0 ? 3 : 0,
      recordings_duration: i % 4 === 0 ? 4200 + i * 1000 : 0,
      player_mode: null,
      playback_rate: null,
      show_translation: null,
      translation_language: null,
      selected_transcript_id: null,
      selected_translation_transcript_id: null,
      createdAt: when,
      updatedAt: when,
    };
  });
}
