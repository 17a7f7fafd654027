// Further playlists, every learner's ratings and the first learner's starred playlists.
import { THUMBNAIL_PATH, type SeedPlaylist } from './catalogue';
import type { SeedVideo } from './videos';

export interface SeedRating {
  id: number;
  vid: string;
  user_id: number;
  rating: number;
  created_at: string;
  updated_at: string;
}

/** A video nobody has rated, one the first learner has rated, one with a rating-5 group. */
export const UNRATED_VID_INDEX = 3;
export const RATED_BY_FIRST_INDEX = 4;
export const FIVE_GROUP_INDEX = 5;

const RATERS = [101, 102, 103, 104, 105, 106, 107];

/** Eight more playlists: one empty, one whose thumbnail address is "". */
export function morePlaylists(videos: SeedVideo[]): SeedPlaylist[] {
  const vids = videos.map((v) => v.vid);
  const at = (d: number) => `2025-0${1 + (d % 9)}-1${d % 10}T00:00:00.000Z`;
  const names = [
    'Everyday Phrases',
    'Listening Drills',
    'Slow and Clear',
    'Stories at Night',
    'City Walks',
    'Interviews',
    'Empty Shelf',
    'Quick Wins',
  ];
  return names.map((title, i) => ({
    id: 5 + i,
    pid: `pl_${title.toLowerCase().replace(/\W+/g, '_')}`,
    cid: 'chan_talks_03',
    title,
    created_at: at(i),
    updated_at: at(i + 1),
    thumbnail_url: i === 1 ? '' : `${THUMBNAIL_PATH}/${vids[(i * 4) % vids.length]}.svg`,
    vids: title === 'Empty Shelf' ? [] : vids.filter((_, n) => n % (i + 2) === 0),
  }));
}

/** Ratings by several learners on most videos. */
export function seedRatings(videos: SeedVideo[]): SeedRating[] {
  const ratings: SeedRating[] = [];
  const stamp = '2025-06-01T00:00:00.000Z';
  videos.forEach((video, index) => {
    if (index === UNRATED_VID_INDEX) return;
    const count = 2 + (index % 5);
    for (let k = 0; k < count; k++) {
      ratings.push({
        id: 900 + ratings.length,
        vid: video.vid,
        user_id: RATERS[k],
        rating: index === FIVE_GROUP_INDEX && k < 3 ? 5 : 1 + ((index + k * 2) % 3),
        created_at: stamp,
        updated_at: stamp,
      });
    }
    if (index === RATED_BY_FIRST_INDEX) {
      ratings.push({
        id: 900 + ratings.length,
        vid: video.vid,
        user_id: 1,
        rating: 3,
        created_at: stamp,
        updated_at: stamp,
      });
    }
  });
  return ratings;
}

/** Every playlist but the editors' pick, starred by the first learner. */
export function seedStarredPlaylists(playlists: SeedPlaylist[], editorsPicks: string) {
  return new Map([[1, playlists.filter((p) => p.pid !== editorsPicks).map((p) => p.pid)]]);
}
