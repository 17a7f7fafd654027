/** Small JSON fixtures of the service's records, as the API sends them. */

export const channelJson = {
  id: 7,
  cid: 'UC123',
  provider: 'youtube',
  name: 'Talks',
  handle: '@talks',
  thumbnail_url: 'https://img.example/c.jpg',
  banner_url: null,
  description: 'A channel',
  original_subscribers_count: 1500.0,
  original_videos_count: 42,
};

/**
 * The id also goes into `pid` and `title`, so `playlistJson(2)` is told apart by "PL2" and "List
 * 2".
 */
export const playlistJson = (id = 1) => ({
  id,
  pid: `PL${id}`,
  cid: 'UC123',
  title: `List ${id}`,
  videos_count: 12,
  starred: true,
  created_at: '2024-01-02T03:04:05.678Z',
  updated_at: '2024-02-03T04:05:06.789Z',
  thumbnail_url: null,
});

/**
 * One count carries a fraction and the average is whole, so readers meet both forms of number.
 */
export const videoStatsJson = { views_count: 12.7, ratings_average: 4, words_count: 900 };

/**
 * The nested records are the shared constants themselves, not copies; a test that needs other
 * values should spread them into a new object.
 */
export const videoJson = {
  id: 101,
  vid: 'abc123',
  provider: 'youtube',
  title: 'How to listen',
  audio_url: null,
  title_text: 'Second title',
  description: 'About listening',
  duration: 615,
  tags: ['technology', 'lecture'],
  thumbnail_url: 'https://img.example/v.jpg',
  upload_date: '2023-05-06T07:08:09.000Z',
  transcript_languages: ['en', 'zh-CN'],
  difficulty_level: 3,
  starred: false,
  summary: null,
  stats: videoStatsJson,
  channel: channelJson,
  playlists: [playlistJson(1), playlistJson(2)],
};

export const userJson = {
  id: 5,
  name: 'Ann',
  avatar_url: null,
  bio: 'Hi',
  signature: null,
  created_at: '2022-10-11T12:13:14.000Z',
  has_password: true,
  username: 'ann@example.com',
  stats: { notes_count: 3.0, starred_playlists_count: 2, recordings_duration: null },
};

/**
 * The two timestamps are in camel case here, unlike the snake case of the other records.
 */
export const annotationJson = {
  id: 9,
  vid: 'abc123',
  users_count: 2,
  notes_count: 1,
  transcript: 'listen closely',
  duration: 1800,
  offset: 12000,
  annotated: true,
  createdAt: '2024-03-01T00:00:00.000Z',
  updatedAt: null,
  video: videoJson,
};

/**
 * The ids agree with the nested records: `user_id` 5 is `userJson` and `notable_id` 9 is
 * `annotationJson`.
 */
export const noteJson = {
  id: 31,
  content: 'Great talk',
  user_id: 5,
  note_type: 'text',
  notable_type: 'Annotation',
  notable_id: 9,
  parent_id: null,
  reply_to_id: null,
  likes_count: 3.0,
  replies_count: 0,
  liked: false,
  created_at: '2024-03-02T10:00:00.000Z',
  updated_at: '2024-03-02T10:00:00.000Z',
  user: userJson,
  video: videoJson,
  annotation: annotationJson,
};

/**
 * The first line is split into words whose durations, 700 + 800, end at 1500, just inside the
 * line's 1500.9. The second has no inner timeline and starts after a short gap, so both shapes and
 * a pause are covered.
 */
export const transcriptJson = {
  id: 44,
  vid: 'abc123',
  language: 'en',
  text: 'Hello there. Listen.',
  source: 'official',
  reference_id: null,
  timeline: [
    {
      text: 'Hello there.',
      offset: 0,
      duration: 1500.9,
      timeline: [
        { text: 'Hello ', offset: 0, duration: 700 },
        { text: 'there.', offset: 700, duration: 800 },
      ],
    },
    { text: 'Listen.', offset: 1600, duration: 900 },
  ],
};
