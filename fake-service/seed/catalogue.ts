// The catalogue around the transcribed videos: more videos to page through, channels, tags,
// playlists (one of them the editors' pick) and the first learner's starred videos.
import { noStats, seedChannel, type SeedVideo } from './videos';

/** Thumbnails are served by the fake service itself; paths become addresses once it listens. */
export const THUMBNAIL_PATH = '/thumbnails';
/** A thumbnail address that the service answers with 404. */
export const MISSING_THUMBNAIL = `${THUMBNAIL_PATH}/gone.svg`;

export interface SeedTag {
  name: string;
  taggingsCount: number;
}

export interface SeedPlaylist {
  id: number;
  pid: string;
  cid: string;
  title: string;
  created_at: string;
  updated_at: string;
  thumbnail_url: string | null;
  /** Member videos in the playlist's order. */
  vids: string[];
}

export interface CatalogueSeed {
  channels: Array<Record<string, unknown>>;
  tags: SeedTag[];
  playlists: SeedPlaylist[];
  /** Learner id → starred vids, most recent first. */
  starred: Map<number, string[]>;
}

export const EDITORS_PICKS_PID = 'pl_editors_picks';

const channel = (
  id: number,
  cid: string,
  name: string,
  handle: string | null,
  subscribers: number | null,
  thumbnail = true,
) => ({
  id,
  cid,
  provider: 'youtube',
  name,
  handle,
  thumbnail_url: thumbnail ? `${THUMBNAIL_PATH}/${cid}.svg` : null,
  banner_url: null,
  description: `${name}: spoken English for practice.`,
  original_subscribers_count: subscribers,
  original_videos_count: null,
});

// The first is the transcribed videos' channel, without a thumbnail; one has no subscriber count.
export const seedChannels = [
  seedChannel,
  channel(2, 'chan_science_02', 'Curious Minds Lab', '@curious-minds', 1_234),
  channel(3, 'chan_talks_03', 'Open Stage Talks', '@open-stage', 2_450_000),
  channel(4, 'chan_travel_04', 'Slow Road Travel', '@slow-road', null),
  channel(5, 'chan_history_05', 'Pages of History', null, 86_000),
  channel(6, 'chan_kitchen_06', 'Home Kitchen Chat', '@home-kitchen', 530),
];

// Counts on both sides of 1,000, so the chips show plain numbers and thousands.
export const seedTags: SeedTag[] = [
  { name: 'education', taggingsCount: 2450 },
  { name: 'science', taggingsCount: 1520 },
  { name: 'travel', taggingsCount: 1050 },
  { name: 'daily-life', taggingsCount: 999 },
  { name: 'stories', taggingsCount: 1150 },
  { name: 'technology', taggingsCount: 1000 },
  { name: 'history', taggingsCount: 980 },
  { name: 'interview', taggingsCount: 1875 },
  { name: 'health', taggingsCount: 640 },
  { name: 'business', taggingsCount: 310 },
  { name: 'lecture', taggingsCount: 720 },
  { name: 'cooking', taggingsCount: 45 },
];

const subjects = [
  'City Markets',
  'Deep Sea Lights',
  'The First Clocks',
  'Mountain Trains',
  'Sleep and Memory',
  'Small Business Stories',
  'A Doctor’s Day',
  'Old Maps',
  'Green Roofs',
  'The Violin Maker',
  'Learning Chess',
  'Night Sky Notes',
  'Street Food Tour',
  'Bridges of the World',
];
const forms = ['Explained', 'Interview', 'A Short Lecture'];

/** The video the app takes for one that plays only to a viewer signed in to YouTube. */
export const RESTRICTED_VID = 'vid_restricted_045';

/** Generated videos 5 to 45: no transcripts, spread over channels, tags, levels and counts. */
function generatedVideo(n: number, channels: CatalogueSeed['channels']): SeedVideo {
  const vid = n === CATALOGUE_SIZE ? RESTRICTED_VID : `vid_cat_${String(n).padStart(3, '0')}`;
  const ch = channels[n % channels.length];
  const tagA = seedTags[n % seedTags.length].name;
  const tagB = seedTags[(n * 5) % seedTags.length].name;
  const title = `${subjects[n % subjects.length]}: ${forms[n % forms.length]}`;
  const views = [800, 12_000, 55_000, 140_000, 2_100_000][n % 5] + n;
  // Levels 0 to 6 and one without: the cards show no badge, five colours and "Not Rated".
  const level = n === 9 ? null : n % 7;
  const durations: Record<number, number | null> = { 6: null, 7: 59, 8: 3725, 10: 0 };
  return {
    id: n,
    vid,
    provider: 'youtube',
    title,
    audio_url: null,
    title_text: n % 4 === 0 ? title : `${title} · ${n}`,
    description: `About ${subjects[n % subjects.length].toLowerCase()}.`,
    duration: n in durations ? durations[n] : 120 + n * 37,
    tags: tagA === tagB ? [tagA] : [tagA, tagB],
    // One video has no thumbnail and one names an address that is gone.
    thumbnail_url: n === 11 ? null : n === 12 ? MISSING_THUMBNAIL : `${THUMBNAIL_PATH}/${vid}.svg`,
    upload_date: `2025-${String((n % 12) + 1).padStart(2, '0')}-0${(n % 9) + 1}T08:00:00.000Z`,
    transcript_languages: [],
    difficulty_level: level,
    summary: null,
    stats: {
      ...noStats,
      views_count: views,
      likes_count: Math.round(views / 20),
      ratings_count: n % 6,
      ratings_average: n % 6 === 0 ? 0 : 2 + (n % 4) * 0.75,
      words_count: 300 + n * 11,
    },
    channel: ch,
    playlists: [],
  };
}

export const CATALOGUE_SIZE = 45;

/** Gives a transcribed video its thumbnail and the catalogue's copy of its channel. */
export function joinCatalogue(video: SeedVideo, channels: CatalogueSeed['channels']): SeedVideo {
  if (video.thumbnail_url === null) video.thumbnail_url = `${THUMBNAIL_PATH}/${video.vid}.svg`;
  video.channel = channels.find((c) => c.cid === video.channel?.cid) ?? video.channel;
  return video;
}

/** Adds the generated videos and lists every video's playlists on it. */
export function createCatalogueSeed(videos: SeedVideo[]): CatalogueSeed {
  // Each service gets its own copies: their addresses are resolved per service.
  const channels = seedChannels.map((c) => ({ ...c }));
  for (const video of videos) joinCatalogue(video, channels);
  for (let n = videos.length + 1; n <= CATALOGUE_SIZE; n++) {
    videos.push(generatedVideo(n, channels));
  }
  const vids = videos.map((v) => v.vid);
  const at = (d: number) => `2025-0${d}-01T00:00:00.000Z`;
  const playlists: SeedPlaylist[] = [
    // The transcribed videos first, so a learner reaches the player from the first cards.
    {
      id: 1,
      pid: EDITORS_PICKS_PID,
      cid: seedChannel.cid,
      title: 'Staff selection',
      created_at: at(1),
      updated_at: at(2),
      thumbnail_url: null,
      vids: vids.slice(0, 25),
    },
    {
      id: 2,
      pid: 'pl_short_talks',
      cid: 'chan_talks_03',
      title: 'Short Talks',
      created_at: at(2),
      updated_at: at(3),
      thumbnail_url: `${THUMBNAIL_PATH}/${vids[6]}.svg`,
      vids: vids.filter((_, i) => i % 3 === 0),
    },
    {
      id: 3,
      pid: 'pl_first_steps',
      cid: seedChannel.cid,
      title: 'First Steps',
      created_at: at(3),
      updated_at: at(4),
      thumbnail_url: null,
      vids: videos.filter((v) => (v.difficulty_level ?? 0) === 1).map((v) => v.vid),
    },
    {
      id: 4,
      pid: 'pl_science_hour',
      cid: 'chan_science_02',
      title: 'Science Hour',
      created_at: at(4),
      updated_at: at(5),
      thumbnail_url: `${THUMBNAIL_PATH}/${vids[20]}.svg`,
      vids: videos.filter((v) => v.tags?.includes('science')).map((v) => v.vid),
    },
  ];
  for (const video of videos) {
    video.playlists = playlists.filter((p) => p.vids.includes(video.vid)).map(playlistJson);
  }
  // Twelve starred videos, so the starred page has a second page.
  const starred = new Map([
    [
      1,
      vids
        .slice(4)
        .filter((_, i) => i % 3 === 0)
        .slice(0, 12),
    ],
  ]);
  return { channels, tags: seedTags, playlists, starred };
}

/** A playlist as the service sends it. */
export function playlistJson(playlist: SeedPlaylist) {
  const { vids, ...rest } = playlist;
  return { ...rest, videos_count: vids.length, starred: false };
}

/** Seeded paths of thumbnails become addresses of the service once its origin is known. */
export function resolveThumbnails(
  videos: SeedVideo[],
  channels: Array<Record<string, unknown>>,
  playlists: SeedPlaylist[],
  origin: string,
): void {
  const resolve = (url: unknown) =>
    typeof url === 'string' && url.startsWith(THUMBNAIL_PATH + '/') ? origin + url : url;
  for (const c of channels) c.thumbnail_url = resolve(c.thumbnail_url);
  for (const p of playlists) p.thumbnail_url = resolve(p.thumbnail_url) as string | null;
  for (const v of videos) {
    v.thumbnail_url = resolve(v.thumbnail_url) as string | null;
    v.playlists = playlists.filter((p) => p.vids.includes(v.vid)).map(playlistJson);
  }
}
