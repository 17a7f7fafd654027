// Seed data of the fake service. Later endpoints add their collections here.
import {
  createCatalogueSeed,
  EDITORS_PICKS_PID,
  joinCatalogue,
  playlistJson,
  type SeedPlaylist,
  type SeedTag,
} from './seed/catalogue';
import {
  createShortVideoSeed,
  createUserVideoSeed,
  createVideoSeed,
  type SeedTranscript,
  type SeedUserVideo,
  type SeedVideo,
} from './seed/videos';
import { ACCOUNT_TEXTS, communityLearners } from './seed/learners';
import { learnerUserVideos } from './seed/learning';
import { noteLearners } from './seed/notes';
import {
  morePlaylists,
  seedRatings,
  seedStarredPlaylists,
  type SeedRating,
} from './seed/playlists';

export interface SeedUser {
  id: number;
  username: string;
  password: string;
  nickname: string;
  avatarUrl: string | null;
  bio?: string | null;
  signature?: string | null;
}

export interface Seed {
  users: SeedUser[];
  /** Sessions that exist when the service starts: token → user id. */
  sessions: Array<[string, number]>;
  config: Record<string, unknown>;
  /** One-time codes that a learner can type: user name → code. */
  otpCodes: Record<string, string>;
  /** The code of every other user name (sign-up of a new account). */
  defaultOtp: string;
  /** Google ID tokens the service accepts: token → the account's e-mail address. */
  googleTokens: Record<string, string>;
  videos: SeedVideo[];
  /** Main transcripts and translations (a translation's `reference_id` names its main one). */
  transcripts: SeedTranscript[];
  /** Every learner's per-video progress. */
  userVideos: SeedUserVideo[];
  channels: Array<Record<string, unknown>>;
  tags: SeedTag[];
  playlists: SeedPlaylist[];
  /** Learner id → starred vids, most recent first. */
  starred: Map<number, string[]>;
  /** Learner id → starred playlist ids, most recent first. */
  starredPlaylists: Map<number, string[]>;
  /** Every learner's rating of every video they rated. */
  ratings: SeedRating[];
  /** The query of every video list request, as sent. */
  videoQueries: string[];
  /** The region issued with speech tokens: the speech stand-in is this service itself. */
  speechRegion: string;
}

export function createSeed(): Seed {
  const { videos, transcripts } = createVideoSeed();
  const catalogue = createCatalogueSeed(videos);
  catalogue.playlists.push(...morePlaylists(videos));
  // Listed after the catalogue, in no playlist: the generated videos and playlists stay as they were.
  const short = createShortVideoSeed(videos.length + 1);
  videos.push(joinCatalogue(short.video, catalogue.channels));
  transcripts.push(...short.transcripts);
  for (const video of videos) {
    video.playlists = catalogue.playlists
      .filter((p) => p.vids.includes(video.vid))
      .map(playlistJson);
  }
  const durationOf = (vid: string) => videos.find((v) => v.vid === vid)?.duration ?? null;
  return {
    videos,
    transcripts,
    ...catalogue,
    starredPlaylists: seedStarredPlaylists(catalogue.playlists, EDITORS_PICKS_PID),
    ratings: seedRatings(videos),
    videoQueries: [],
    userVideos: [...createUserVideoSeed(), ...learnerUserVideos(durationOf)],
    users: [
      {
        id: 1,
        username: 'learner@example.com',
        password: 'echo-practice-1',
        nickname: 'Ada',
        avatarUrl: null,
      },
      {
        id: 2,
        username: '13800000000',
        password: 'echo-practice-2',
        nickname: '小明',
        avatarUrl: null,
      },
      // Signs in with Google only: no password.
      {
        id: 3,
        username: 'google.learner@example.com',
        password: '',
        nickname: 'Grace',
        avatarUrl: null,
      },
      ...noteLearners(),
      ...communityLearners(),
    ].map((user) => ({ ...user, ...ACCOUNT_TEXTS[user.id] })),
    otpCodes: { 'learner@example.com': '1111', '13800000000': '2222' },
    defaultOtp: '0000',
    // The token of the browser's stand-in for Google sign-in.
    googleTokens: { 'browser-google-id-token': 'google.learner@example.com' },
    sessions: [],
    speechRegion: 'local',
    config: {
      version: '1.0.0',
      latest_app_version: '0.1.0',
      download_url: null,
      video_categories: { Education: ['Science', 'History'], Entertainment: ['Talks'] },
      editors_picks_pid: EDITORS_PICKS_PID,
      last_updated: new Date().toISOString(),
    },
  };
}
