/*
 * Checks the JSON side of the record classes in two parts. A table pairs each record with a
 * fixture and its required keys, and one shared suite sends every row through reading, writing and
 * reading again, then removes the required keys one at a time. The second part covers what the
 * table cannot show: defaults, number conversion, key spelling, dates, nested values and equality.
 * Small fixtures are built into larger ones, and two later tests pick table rows by index, so the
 * order of the table matters.
 */
import { describe, expect, it } from 'vitest';
import { Annotation } from '@/features/annotations/models';
import { Chat } from '@/features/chats/models';
import { Channel, Playlist, Tag, Video, VideoStats } from '@/features/videos/models';
import { Headword, Meaning } from '@/features/headwords/models';
import { Message } from '@/features/messages/models';
import { Note } from '@/features/notes/models';
import { User, UserStats } from '@/features/auth/models';
import { Pronunciation } from '@/features/pronunciations/models';
import { Recording, RecordingStats, RecordingStatsGroup } from '@/features/recordings/models';
import { RemoteConfig } from '@/features/settings/models';
import { Transcript, TranscriptTimeline } from '@/features/transcripts/models';
import { UserVideo } from '@/features/user_videos/models';
import { Action } from '@/features/notes/models';
import { VideoRating } from '@/features/video_ratings/models';
import { WordOccurrence } from '@/features/word_occurrences/models';
import { FormatError } from '@/local_store/records';
import {
  annotationJson,
  channelJson,
  noteJson,
  playlistJson,
  transcriptJson,
  userJson,
  videoJson,
  videoStatsJson,
} from '../../../../test/builders/recordJson';
import { Pagy } from './pagy';

/**
 * The members the shared suite calls, which lets unrelated record classes sit in one table.
 */
interface JsonRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toJson(): Record<string, unknown>;
}
/**
 * Describes the class itself and not an instance: fromJson is static, and name is the class name.
 */
interface Reader {
  name: string;
  fromJson(json: unknown): JsonRecord;
}

/**
 * Also nested in headwordJson, which is nested in turn in the word occurrence row, so a change
 * here reaches three rows.
 */
const meaningJson = {
  id: 1,
  headword_id: 2,
  part_of_speech: 'verb',
  definition: 'to hear with attention',
  examples: ['Listen to me.'],
};
const headwordJson = {
  id: 2,
  word: 'listen',
  language: 'en',
  status: 'resolved',
  meanings: [meaningJson],
};
/**
 * The fractional max_position is deliberate test input: it must be read as 12345, where rounding
 * would give 12346. The date key is camel-case here, unlike the one in recordingJson.
 */
const userVideoJson = {
  id: 3,
  vid: 'abc123',
  status: 'watching',
  user_id: 5,
  playing_time: 61000,
  max_position: 12345.6,
  playback_rate: 1,
  player_mode: 'echo',
  createdAt: '2024-04-01T09:00:00.000Z',
  video: videoJson,
};
/**
 * The offset 1234.9 must come out as 1234, which shows that the fraction is cut off and not
 * rounded.
 */
const recordingJson = {
  id: 8,
  duration: 3200,
  user_id: 5,
  target_id: 101,
  target_type: 'Video',
  reference_text: 'Hello there.',
  reference_offset: 1234.9,
  pronunciation_score: 87,
  created_at: '2024-04-02T10:00:00.000Z',
};

// Each record, a fixture and the keys that must be present.
const cases: [Reader, Record<string, unknown>, string[]][] = [
  [Pagy, { count: 30, limit: 10, pages: 3, next: 2, page: 1 }, []],
  [VideoStats, videoStatsJson, []],
  [Video, videoJson, ['id', 'vid', 'provider', 'title']],
  [Channel, channelJson, ['id', 'cid', 'provider', 'name']],
  [
    Playlist,
    playlistJson(3),
    ['id', 'pid', 'cid', 'title', 'videos_count', 'created_at', 'updated_at'],
  ],
  [Tag, { name: 'art', taggings_count: 4 }, ['name']],
  [Transcript, transcriptJson, ['id', 'vid', 'language']],
  [TranscriptTimeline, { text: 'a', offset: 1, duration: 2 }, ['text', 'offset', 'duration']],
  [User, userJson, ['id', 'name']],
  [UserStats, userJson.stats, []],
  [
    Action,
    { id: 1, action_type: 'like', target_type: 'Note', target_id: 31, user_id: 5, user: userJson },
    ['id', 'action_type', 'target_type', 'target_id', 'user_id', 'user'],
  ],
  [UserVideo, userVideoJson, ['id', 'vid', 'status', 'user_id', 'playing_time', 'max_position']],
  [Recording, recordingJson, ['id', 'duration', 'user_id', 'target_id', 'target_type']],
  [
    RecordingStats,
    { total_duration: 9000, total: 3, groups: [{ offset: 0, duration: 1500, count: 2 }] },
    ['total_duration', 'total'],
  ],
  [RecordingStatsGroup, { offset: 0, duration: 1500, count: 2 }, ['offset', 'duration', 'count']],
  [
    Pronunciation,
    { id: 1, text: 'listen', locale: 'en-US', audio_url: 'https://a.example/l.mp3' },
    ['id', 'text', 'locale', 'audio_url'],
  ],
  [
    VideoRating,
    {
      id: 4,
      vid: 'abc123',
      rating: 3,
      user_id: 5,
      createdAt: '2024-01-01T00:00:00Z',
      video: videoJson,
    },
    ['id', 'vid', 'rating'],
  ],
  [Chat, { id: 12, target_id: 101, target_type: 'Video', title: 'About the talk' }, ['id']],
  [
    Message,
    { id: 13, chat_id: 12, role: 'user', content: 'What does *listen* mean?' },
    ['id', 'chat_id', 'role', 'content'],
  ],
  [Annotation, annotationJson, ['id', 'vid', 'users_count', 'notes_count']],
  [Note, noteJson, ['id', 'content', 'user_id', 'note_type']],
  [Meaning, meaningJson, ['id', 'headword_id', 'part_of_speech', 'definition']],
  [Headword, headwordJson, ['id', 'word', 'language', 'status']],
  [
    WordOccurrence,
    { id: 6, word: 'listen', status: 'resolved', reasoning: 'context', headword: headwordJson },
    ['id', 'word', 'status'],
  ],
  [
    RemoteConfig,
    {
      version: '2.0.0',
      video_categories: { topics: ['science', 'art'] },
      last_updated: '2024-05-01T08:00:00',
    },
    [],
  ],
];

// The parameter named Record hides TypeScript's Record only as a value, and here it is the class
// under test.
describe.each(cases)('%o from JSON', (Record, json, required) => {
  // Runs while the tests are being collected, so a fixture that cannot be read fails there, before
  // any test of its row starts.
  const read = Record.fromJson(json);

  it('reads, writes and reads again to an equal record with the same hash', () => {
    // Going through text is needed because toJson leaves nested records as objects. JSON.stringify
    // then calls their own toJson, which gives plain data to read back.
    const again = Record.fromJson(JSON.parse(JSON.stringify(read)));
    expect(again.equals(read)).toBe(true);
    // Equal records must share a hash, or lookups that rely on hashing would miss them.
    expect(again.hashCode()).toBe(read.hashCode());
    // Both sides are turned into plain data first, so nested records are compared by what they
    // write.
    expect(JSON.parse(JSON.stringify(again))).toEqual(JSON.parse(JSON.stringify(read.toJson())));
  });

  // Records without required keys get a single '-' row, whose test returns at once.
  it.each(required.length ? required : ['-'])('fails without %s, or with null there', (key) => {
    if (key === '-') return;
    // The key is still present with the value undefined, and must fail in the same way as null.
    expect(() => Record.fromJson({ ...json, [key]: undefined })).toThrow(TypeError);
    expect(() => Record.fromJson({ ...json, [key]: null })).toThrow(TypeError);
  });
});

describe('JSON edge cases', () => {
  it('Pagy defaults to page 1 and shows absent values as null', () => {
    const pagy = Pagy.fromJson({});
    expect(String(pagy)).toBe(
      'Pagy(count: null, limit: null, pages: null, next: null, prev: null, page: 1)',
    );
    // In JavaScript 3.0 and 3 are the same number, so this passes as an integer, while the text
    // '3' is refused and not converted.
    expect(Pagy.fromJson({ next: 3.0 }).next).toBe(3);
    expect(() => Pagy.fromJson({ next: '3' })).toThrow(TypeError);
  });

  it('reads converted numbers', () => {
    expect(VideoStats.fromJson({})).toEqual(new VideoStats());
    expect(VideoStats.fromJson(videoStatsJson).viewsCount).toBe(12);
    // A whole number in a fractional field is printed with a decimal, so 4 reads as 4.0.
    expect(String(VideoStats.fromJson({ ratings_average: 4 }))).toContain('ratingsAverage: 4.0');
    expect(Channel.fromJson(channelJson).originalSubscribersCount).toBe(1500);
    expect(Transcript.fromJson(transcriptJson).timeline[0].duration).toBe(1500);
    const uv = UserVideo.fromJson(userVideoJson);
    expect([uv.maxPosition, uv.playbackRate]).toEqual([12345, 1]);
    const rec = Recording.fromJson(recordingJson);
    expect([rec.referenceOffset, rec.pronunciationScore]).toEqual([1234, 87]);
    expect(Note.fromJson(noteJson).likesCount).toBe(3);
  });

  it('keeps absent and empty nested values apart', () => {
    // For a nested record, null stays null, but an empty object becomes a record with its
    // defaults. Nested lists differ: absent or null, they become an empty list.
    expect(Video.fromJson({ ...videoJson, stats: null }).stats).toBeNull();
    expect(Video.fromJson({ ...videoJson, stats: {} }).stats?.equals(new VideoStats())).toBe(true);
    expect(User.fromJson({ ...userJson, stats: {} }).stats?.notesCount).toBeNull();
    expect(Transcript.fromJson({ ...transcriptJson, timeline: null }).timeline).toEqual([]);
    expect(RecordingStats.fromJson({ total_duration: 0, total: 0 }).groups).toEqual([]);
    expect(Headword.fromJson({ ...headwordJson, meanings: null }).meanings).toEqual([]);
  });

  it('reads camel-case dates only where the record uses them', () => {
    // Each check sets the spelling the record uses to null and supplies the other one. A reader
    // that accepted both would return a date instead of null.
    const snake = { created_at: '2024-01-01T00:00:00Z' };
    const camel = { createdAt: '2024-01-01T00:00:00Z' };
    expect(
      Annotation.fromJson({ ...annotationJson, createdAt: null, ...snake }).createdAt,
    ).toBeNull();
    expect(
      Message.fromJson({ id: 1, chat_id: 1, role: 'a', content: 'b', ...snake }).createdAt,
    ).toBeNull();
    expect(
      UserVideo.fromJson({ ...userVideoJson, createdAt: null, ...snake }).createdAt,
    ).toBeNull();
    // The reverse case: this record reads created_at, so createdAt must be ignored.
    expect(
      Recording.fromJson({ ...recordingJson, created_at: null, ...camel }).createdAt,
    ).toBeNull();
  });

  it('fails a whole record for a bad element or date', () => {
    expect(() => Video.fromJson({ ...videoJson, tags: ['a', 1] })).toThrow(TypeError);
    // An array is also an object in JavaScript, so this makes sure it does not pass for an empty
    // stats record.
    expect(() => Video.fromJson({ ...videoJson, stats: [] })).toThrow(TypeError);
    expect(() =>
      Video.fromJson({ ...videoJson, playlists: [{ ...playlistJson(1), title: null }] }),
    ).toThrow(TypeError);
    // The value has the right type, a string, but cannot be parsed as a date, hence FormatError
    // and not TypeError.
    expect(() => Video.fromJson({ ...videoJson, upload_date: 'soon' })).toThrow(FormatError);
    // Row 10 of the table is the Action row. Its nested user lacks the required name, and that
    // fails the whole action.
    expect(() => Action.fromJson({ ...cases[10][1], user: { id: 1 } })).toThrow(TypeError);
    expect(() => Meaning.fromJson({ ...meaningJson, examples: [1] })).toThrow(TypeError);
    expect(() => Headword.fromJson({ ...headwordJson, meanings: ['x'] })).toThrow(TypeError);
    // Categories must map to lists of strings: here the value is no list, and in the next check
    // the list holds a number.
    expect(() => RemoteConfig.fromJson({ video_categories: { a: 'b' } })).toThrow(TypeError);
    expect(() => RemoteConfig.fromJson({ video_categories: { a: [1] } })).toThrow(TypeError);
  });

  it('writes a zone only for UTC date-times', () => {
    // The zone is kept on writing, and milliseconds are filled in.
    expect(Chat.fromJson({ id: 1, createdAt: '2024-01-01T00:00:00Z' }).toJson().createdAt).toBe(
      '2024-01-01T00:00:00.000Z',
    );
    // A date alone is taken as midnight without a zone, so no Z is written. JavaScript's own Date
    // would read the same text as UTC.
    expect(Chat.fromJson({ id: 1, createdAt: '2024-01-01' }).toJson().createdAt).toBe(
      '2024-01-01T00:00:00.000',
    );
  });

  it('puts nested records into the JSON object as the records themselves', () => {
    const video = Video.fromJson(videoJson);
    const json = video.toJson();
    // Identity and not mere equality is checked: toJson converts one level and leaves the rest to
    // JSON.stringify.
    expect(json.channel).toBe(video.channel);
    expect(json.playlists).toBe(video.playlists);
    // A missing channel is written as null and not left out.
    expect(Video.fromJson({ ...videoJson, channel: null }).toJson().channel).toBeNull();
  });

  it('differs in a single nested counter or word', () => {
    const user = User.fromJson(userJson);
    // The outer spread is shallow, so stats is copied separately to change one counter and leave
    // the shared fixture alone.
    const other = User.fromJson({ ...userJson, stats: { ...userJson.stats, notes_count: 4 } });
    expect(user.equals(other)).toBe(false);
    // A deep copy, because the next line changes a value two timelines down, which would otherwise
    // alter the fixture for other tests.
    const words = structuredClone(transcriptJson);
    words.timeline[0].timeline![1].duration = 801;
    expect(Transcript.fromJson(words).equals(Transcript.fromJson(transcriptJson))).toBe(false);
  });

  it('reads remote configuration defaults', () => {
    // A null version falls back to '1.0.0' instead of failing, as version is not among the
    // required keys.
    const config = RemoteConfig.fromJson({ version: null });
    expect([config.version, config.videoCategories.size, config.lastUpdated]).toEqual([
      '1.0.0',
      0,
      null,
    ]);
    // Row 24 is the RemoteConfig row. The categories are held in a collection with a size, and a
    // plain Map would be stringified as {}, so this checks that the topics survive the writing.
    expect(JSON.stringify(RemoteConfig.fromJson(cases[24][1]).toJson().video_categories)).toBe(
      '{"topics":["science","art"]}',
    );
  });
});
