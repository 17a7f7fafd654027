// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Annotation } from '@/features/annotations/models';
import { Chat } from '@/features/chats/models';
import { Channel, Playlist, Video, VideoStats } from '@/features/videos/models';
import { Headword, Lookup, Meaning } from '@/features/headwords/models';
import { Message } from '@/features/messages/models';
import { Note } from '@/features/notes/models';
import {
  PlayerMode,
  LocalSettings,
  PlayerSettings,
  RemoteConfig,
  UserSettings,
} from '@/features/settings/models';
import { User, UserStats } from '@/features/auth/models';
import { Recording } from '@/features/recordings/models';
import { Transcript, TranscriptTimeline } from '@/features/transcripts/models';
import { UserVideo } from '@/features/user_videos/models';
import {
  VideoRating,
  VideoRatingStats,
  VideoRatingStatsGroup,
} from '@/features/video_ratings/models';
import { WordOccurrence } from '@/features/word_occurrences/models';
import { BufferReader } from '@/local_store/binaryReader';
import { BufferWriter } from '@/local_store/binaryWriter';
import { DATA_EXTENSION, DateTime, LocalStore } from '@/local_store/index';
import type { DeclaredRecordClass } from '@/local_store/records';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import {
  annotationJson,
  channelJson,
  noteJson,
  playlistJson,
  transcriptJson,
  userJson,
  videoJson,
} from '../../test/builders/recordJson';
import { adapterClasses, boxes, registerAdapters } from './storeSchema';

let dir: string;
/**
 * The helpers below read the registry of whichever store is current; reopening a box replaces it
 * in the middle of a test.
 */
let store: LocalStore;

/**
 * The stores of one test share `dir`, so a second store finds the files the first one wrote.
 * Adapters belong to a store's registry and must be registered again for each.
 */
function newStore(): LocalStore {
  const s = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
  s.init(dir);
  registerAdapters(s);
  return s;
}

// A new directory for each test keeps box files from leaking into the next one.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'records-'));
  store = newStore();
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * `slice` copies the bytes into a buffer of their own that starts at offset 0. The video test
 * needs this, as it lays a `DataView` over `bytes.buffer` using offsets into `bytes`.
 */
const encode = (value: unknown): Uint8Array => {
  const w = new BufferWriter(store.registry);
  w.write(value);
  return w.bytes().slice();
};
const decode = (bytes: number[] | Uint8Array): unknown =>
  new BufferReader(Uint8Array.from(bytes), store.registry).read();
/**
 * A text as stored: tag 4, a four-byte length with the low byte first, then one byte a character.
 * 'dark' gives 4, 4, 0, 0, 0, 100, 97, 114, 107. Only the low length byte is filled in, so this
 * fits ASCII texts of up to 255 characters.
 */
const textValue = (s: string) => [4, s.length, 0, 0, 0, ...[...s].map((c) => c.charCodeAt(0))];

/** Tag, field count and the (index, tag) pairs of a record body. */
function bodyLayout(bytes: Uint8Array) {
  const r = new BufferReader(bytes, store.registry);
  const tag = r.readByte();
  const count = r.readByte();
  const fields: [index: number, tag: number, at: number][] = [];
  for (let i = 0; i < count; i++) {
    const index = r.readByte();
    // Looks at the value's tag without consuming it; the `read` below then skips the whole value,
    // nested records included, so that the loop lands on the next index.
    fields.push([index, bytes[r.usedBytes], r.usedBytes]);
    r.read();
  }
  return { tag, count, fields, rest: r.availableBytes };
}

const at = DateTime.utc(2024, 5, 6, 7, 8, 9, 10);
const progress = { id: 1, vid: 'v', status: 'watching', userId: 0, playingTime: 0, maxPosition: 0 };
const video = Video.fromJson(videoJson);
/**
 * Serves three rows of the table: as itself, inside a word occurrence, and through its first
 * meaning.
 */
const headword = new Headword({
  id: 2,
  word: 'listen',
  language: 'en',
  status: 'resolved',
  meanings: [
    new Meaning({
      id: 1,
      headwordId: 2,
      partOfSpeech: 'verb',
      definition: 'hear',
      examples: ['a'],
    }),
  ],
});
const ratingStats = new VideoRatingStats({
  vid: 'abc123',
  total: 3,
  average: 2,
  percentage: 66.5,
  groups: [
    new VideoRatingStatsGroup({ rating: 1, count: 1 }),
    new VideoRatingStatsGroup({ rating: 3, count: 2 }),
  ],
  createdAt: at,
  video,
});

// Each stored type: a sample and the stored indices in the order they must be written.
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Three tests run over this table: the field layout, the missing required fields and the round
 * trip through a file. A row's position is also its key in the round trip. Type 9, the player
 * mode, has no row because it is stored as a single byte and not as a record with fields.
 */
const stored: [typeId: number, sample: object, indices: number[]][] = [
  [0, User.fromJson(userJson), [0, 1, 15, 52, 53, 54, 55, 56, 59]],
  [22, UserStats.fromJson(userJson.stats), range(0, 17)],
  [20, new LocalSettings({ theme: 'dark', locale: 'zh' }), [0, 1]],
  [
    21,
    new RemoteConfig({
      latestAppVersion: '1.2.3',
      videoCategories: new Map([
        ['topics', ['art']],
        ['none', []],
      ]),
      lastUpdated: DateTime.local(2024, 1, 2, 3, 4, 5),
    }),
    [0, 1, 2, 5, 6, 7],
  ],
  [2, video, [1, 3, 4, 5, 6, 11, 18, 19, 20, 23, 27, 28, 29, 30, 31, 32, 33, 34]],
  [16, video.stats!, range(0, 13)],
  [3, Channel.fromJson(channelJson), [1, 3, 7, 18, 19, 20, 21, 22, 23, 24]],
  [4, Transcript.fromJson(transcriptJson), [0, 1, 2, 3, 5, 6, 7]],
  [6, new TranscriptTimeline({ text: 'a', offset: 1, duration: 2 }), [0, 1, 2, 3]],
  [7, new PlayerSettings({ defaultMode: PlayerMode.echo, defaultPlaybackRate: 1 }), [0, 1, 6, 7]],
  [8, new UserSettings({ playerSettings: new PlayerSettings(), lastSyncTime: at }), [0, 11, 12]],
  [
    10,
    new Recording({
      id: 1,
      duration: 2,
      userId: 3,
      targetId: 4,
      targetType: 'Video',
      pronunciationScore: 90,
    }),
    [0, 1, 2, 8, 9, 14, 15, 16, 17, 18, 19, 20],
  ],
  [11, Note.fromJson(noteJson), [...range(20, 33), 35, 36]],
  [12, new UserVideo({ ...progress, video }), [0, 2, 3, 12, ...range(15, 29)]],
  [
    13,
    new VideoRating({ id: 1, vid: 'v', rating: 3, updatedAt: at, video }),
    [0, 1, 2, 5, 6, 7, 9],
  ],
  [17, ratingStats, [0, 1, 3, 4, 5, 6, 7, 8]],
  [18, new VideoRatingStatsGroup({ rating: 3, count: 2 }), [0, 1]],
  [14, Annotation.fromJson(annotationJson), [0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  [23, new Lookup({ word: 'listen' }), [1, 3, 5]],
  [28, Playlist.fromJson(playlistJson(1)), range(0, 8)],
  [29, new Chat({ id: 1, title: 'Talk', createdAt: at }), range(0, 5)],
  [30, new Message({ id: 1, chatId: 1, role: 'user', content: 'Hi' }), range(0, 5)],
  [
    31,
    new WordOccurrence({ id: 1, word: 'listen', status: 'resolved', headword }),
    [0, 1, 2, 3, 4, 5, 7, 8, 9],
  ],
  [32, headword, range(0, 4)],
  [33, headword.meanings[0], range(0, 6)],
];

describe('adapters', () => {
  it('registers the 26 adapters in order, under fixed ids, once only', () => {
    const ids = adapterClasses.map((A) => new A().typeId);
    // These ids end up in the stored bytes as record tags, so a changed id would leave records
    // already on a device unreadable or read as another type.
    expect(ids).toEqual([
      0, 22, 20, 21, 2, 16, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 17, 18, 14, 23, 28, 29, 30, 31, 32,
      33,
    ]);
    expect(ids.every((id) => store.isAdapterRegistered(id))).toBe(true);
    expect(() => registerAdapters(store)).toThrow();
    // Adapters compare by class: two instances of one class are equal, those of two classes are
    // not.
    expect(new adapterClasses[4]().equals(new adapterClasses[4]())).toBe(true);
    expect(new adapterClasses[4]().equals(new adapterClasses[5]())).toBe(false);
  });

  // Start-up opens the boxes in this order. `user_box` comes first, so that a remembered learner
  // is known, and the Home screen's fetch begun, while the others are still opening.
  it('names the 16 boxes in start-up order', () => {
    expect(boxes.map((b) => b.name)).toEqual([
      'user_box',
      'local_settings_box',
      'remote_config_box',
      'user_settings_box',
      'video_box',
      'channel_box',
      'transcript_box',
      'recording_box',
      'note_box',
      'user_video_box',
      'video_rating_box',
      'video_rating_stats_box',
      'annotation_box',
      'lookup_box',
      'chat_box',
      'message_box',
    ]);
  });

  it.each(stored)(
    'type %i writes its tag, field count and indices in order',
    (typeId, sample, indices) => {
      const layout = bodyLayout(encode(sample));
      // A record's tag is its type id plus 32, so type 20 is written as 52.
      expect(layout.tag).toBe(typeId + 32);
      expect(layout.count).toBe(indices.length);
      expect(layout.fields.map(([i]) => i)).toEqual(indices);
      expect(layout.rest).toBe(0);
    },
  );

  it('writes a video with its channel and two playlists as nested records', () => {
    const bytes = encode(video);
    const { tag, count, fields } = bodyLayout(bytes);
    expect([tag, count]).toEqual([34, 18]);
    // Finds a field by its stored index, not its position: index 11 is the sixth field of a video.
    const entry = (index: number) => fields.find(([i]) => i === index)!;
    // 35 is the channel's type id 3 plus 32, so the channel is written in place as a whole record.
    expect(entry(11)[1]).toBe(35);
    expect(bytes[entry(11)[2] + 1]).toBe(10); // the channel's field count
    const list = entry(33)[2];
    // A list begins with tag 10 and a four-byte count, low byte first. Its first element therefore
    // starts five bytes after the list does.
    expect([bytes[list], new DataView(bytes.buffer).getUint32(list + 1, true)]).toEqual([10, 2]);
    const r = new BufferReader(bytes, store.registry, list + 5);
    const first = bytes[list + 5];
    r.read();
    // Reading one playlist moves the reader to the second. `usedBytes` counts from the reader's
    // own start, so `list + 5` is added again. Both tags are 60, type id 28 plus 32.
    expect([first, bytes[list + 5 + r.usedBytes]]).toEqual([60, 60]);
    const back = decode(bytes) as Video;
    expect(back.playlists!.map((p) => p.constructor)).toEqual([Playlist, Playlist]);
    expect(back.channel).toBeInstanceOf(Channel);
  });

  it('writes integers and reals by their declared kind', () => {
    // JavaScript has one number type, so the value 2 cannot show whether it is an integer or a
    // real. The field's declaration decides: the playback rate gets tag 2, while the recording's
    // id below gets tag 1.
    const { fields } = bodyLayout(encode(new PlayerSettings({ defaultPlaybackRate: 2 })));
    expect(fields.map(([i, t]) => [i, t])).toEqual([
      [0, 41],
      [1, 2],
      [6, 3],
      [7, 4],
    ]);
    // A zero average keeps the real's tag too. Position 3 is also index 3 here, since the stats
    // are written with indices 0 to 13 in a row.
    expect(bodyLayout(encode(new VideoStats({ ratingsAverage: 0 }))).fields[3][1]).toBe(2);
    expect(
      bodyLayout(
        encode(new Recording({ id: 1, duration: 2, userId: 3, targetId: 4, targetType: 't' })),
      ).fields[0][1],
    ).toBe(1);
  });

  // Bodies as an older or newer app might have left them. In `[39, 1, 0, 41, 1]`, 39 is type 7, 1
  // the field count, 0 the index, and 41, 1 the mode echo. Fields left out take their defaults,
  // and a value under an unused index such as 200 is read and dropped.
  it.each([
    ['a body with no fields', [52, 0], new LocalSettings()],
    [
      'null at index 1',
      [52, 2, 0, ...textValue('dark'), 1, 0],
      new LocalSettings({ theme: 'dark' }),
    ],
    ['only index 0', [52, 1, 0, ...textValue('dark')], new LocalSettings({ theme: 'dark' })],
    [
      'an unused index',
      [52, 2, 0, ...textValue('dark'), 200, ...textValue('x')],
      new LocalSettings({ theme: 'dark' }),
    ],
    ['settings without index 11', [40, 1, 0, 0], new UserSettings()],
    [
      'player settings with only the mode',
      [39, 1, 0, 41, 1],
      new PlayerSettings({ defaultMode: PlayerMode.echo }),
    ],
  ])('reads %s with the defaults', (_, bytes, expected) => {
    expect((decode(bytes) as { equals(o: unknown): boolean }).equals(expected)).toBe(true);
  });

  // Here defaults cannot help: a video lacks its required fields, a lookup holds a text at index
  // 3, and the last body announces two fields but ends after one.
  it.each([
    ['a video without fields', [34, 0]],
    ['a lookup with a result', [55, 2, 1, ...textValue('w'), 3, ...textValue('r')]],
    ['a body that ends early', [52, 2, 0, ...textValue('dark')]],
  ])('fails %s', (_, bytes) => {
    expect(() => decode(bytes)).toThrow();
  });

  it('stores the player mode as one byte; unknown bytes read as watch', () => {
    expect([...encode(PlayerMode.echo)]).toEqual([41, 1]);
    expect(decode([41, 2])).toBe(PlayerMode.reading);
    // An unknown mode falls back to watch instead of failing the record that holds it. A missing
    // byte, checked last, does fail.
    expect(decode([41, 3])).toBe(PlayerMode.watch);
    expect(decode([41, 9])).toBe(PlayerMode.watch);
    expect(() => decode([41])).toThrow('Not enough bytes available.');
  });

  it.each(stored)(
    'type %i fails a body without a required field, not without another',
    (_, sample) => {
      // Takes the fields from the class's own declaration, so a field added there is covered
      // without a change to this test.
      const decl = (sample.constructor as DeclaredRecordClass).declaration;
      for (const f of decl.storedFields) {
        const w = new BufferWriter(store.registry);
        w.writeByte(decl.typeId! + 32);
        // The count must match the fields really written. With the full count the reader would
        // look for one more field past the end, and optional fields would fail as well.
        w.writeByte(decl.storedFields.length - 1);
        for (const g of decl.storedFields) {
          if (g === f) continue;
          const v = (sample as Record<string, unknown>)[g.name];
          w.writeByte(g.index!);
          // Null goes through the general writer. Other values go through the field's kind, which
          // keeps a whole number in a real field from being tagged as an integer.
          if (v === null) w.write(null);
          else g.kind.writeStored(w, v);
        }
        const read = () => decode(w.bytes());
        // Only a required field has nothing to fall back on. The field's name is passed along so
        // that a failure tells which one it was.
        if (f.presence === 'required') expect(read, f.name).toThrow(TypeError);
        else expect(read, f.name).not.toThrow();
      }
    },
  );
});

describe('box files', () => {
  it('writes the device settings as the 46-byte reference frame', async () => {
    const box = await store.openBox('local_settings_box');
    await box.put('local_settings', new LocalSettings());
    const bytes = await readFile(join(dir, `local_settings_box${DATA_EXTENSION}`));
    // Fixes the stored form byte for byte. The 34 is hexadecimal for 52, the tag of type 20, and
    // the 02 after it is the field count. The defaults of `LocalSettings` are part of the frame,
    // so changing one fails this test just as a change of layout does.
    expect(bytes.toString('hex')).toBe(
      '2e000000' +
        '010e' +
        '6c6f63616c5f73657474696e6773' +
        '34' +
        '02' +
        '0004060000007379737465' +
        '6d' +
        '0104020000006' +
        '56e' +
        '6e94c655',
    );
  });

  it('reads every stored type back equal to what was written', async () => {
    const box = await store.openBox('roundtrip');
    await box.putAll(stored.map(([, sample], i) => [i, sample] as const));
    await box.close();
    // The new store has nothing in memory, so what it returns was decoded from the files.
    const again = await newStore().openBox('roundtrip');
    stored.forEach(([typeId, sample], i) => {
      const back = again.get(i) as { equals(o: unknown): boolean; toJson?: () => unknown };
      if (typeId === 17 || typeId === 18) {
        // rating groups are equal only to themselves: compare their content
        expect(JSON.stringify(back)).toBe(JSON.stringify(sample));
      } else {
        expect(back.equals(sample), `type ${typeId}`).toBe(true);
      }
    });
  });

  it('reads a note back with its annotation, video and channel', async () => {
    const note = Note.fromJson(noteJson);
    await (await store.openBox('note_box')).put(note.id, note);
    const back = (await newStoreAfterClose('note_box')).get(note.id) as Note;
    expect(back.equals(note)).toBe(true);
    // Follows the nested records down to the channel, three levels below the note.
    expect(back.annotation!.video!.channel!.equals(note.annotation!.video!.channel)).toBe(true);
    expect(back.video!.playlists![1].equals(note.video!.playlists![1])).toBe(true);
  });

  it('keeps the box and key out of equality and hash', async () => {
    const note = Note.fromJson(noteJson);
    const box = await store.openBox('note_box');
    await box.putAll([
      [1, note],
      [2, Note.fromJson(noteJson)],
    ]);
    const back = await newStoreAfterClose('note_box');
    const [a, b] = [back.get(1) as Note, back.get(2) as Note];
    // The same content lies under two keys. Each copy knows its own key, yet the two are equal, to
    // each other and to the note they were made from.
    expect([a.storedKey, b.storedKey]).toEqual([1, 2]);
    expect(a.equals(b) && a.equals(note)).toBe(true);
    // The right side was never in a box, so the hash cannot depend on the box or the key either.
    expect(a.hashCode()).toBe(Note.fromJson(noteJson).hashCode());
  });

  it('cuts date-times to the millisecond and keeps their zone', async () => {
    // The time ends in 123 milliseconds and 456 microseconds. Storing keeps 1,700,000,000,123
    // milliseconds and drops the 456, so the record read back differs from the one written.
    const uv = new UserVideo({
      ...progress,
      lastWatchedAt: DateTime.fromMicros(1_700_000_000_123_456, true),
    });
    await (await store.openBox('user_video_box')).put(1, uv);
    const back = (await newStoreAfterClose('user_video_box')).get(1) as UserVideo;
    expect(back.equals(uv)).toBe(false);
    expect(back.lastWatchedAt!.equals(DateTime.fromMillis(1_700_000_000_123, { utc: true }))).toBe(
      true,
    );
    // With the full time put back the records are equal, so the cut time was the only difference.
    expect(back.copyWith({ lastWatchedAt: uv.lastWatchedAt }).equals(uv)).toBe(true);
  });

  it('fails a batch holding a value without adapter and keeps what the box held', async () => {
    const box = await store.openBox('note_box');
    const note = Note.fromJson(noteJson);
    await box.put(1, note);
    class Stranger {}
    // A copy of the note with one nested value whose class has no adapter, so the failure comes
    // from inside the record while it is being encoded.
    const bad = new Note({ ...note, user: new Stranger() as unknown as User });
    await expect(box.put(1, bad)).rejects.toThrow(/unknown type/);
    // `toBe` asks for the very same object: the failed put has not replaced the value in memory.
    expect(box.get(1)).toBe(note);
    // Reopening checks the files as well: the earlier note is still readable and no second entry
    // was left behind.
    const again = await newStoreAfterClose('note_box');
    expect((again.get(1) as Note).equals(note)).toBe(true);
    expect(again.length).toBe(1);
  });

  // Closes the box, replaces the shared `store` with a new one on the same directory and opens the
  // box there. The values it hands out come from disk and are not the objects that were put in.
  // The box must be open in the current store when this is called.
  async function newStoreAfterClose(name: string) {
    await store.box(name).close();
    store = newStore();
    return store.openBox(name);
  }
});
