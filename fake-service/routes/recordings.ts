import { fail, ok, type FakeRequest, type Route } from '../http';
import type { FakeState } from '../state';

/** A learner's take as the service keeps it. */
export interface FakeRecording {
  id: number;
  duration: number;
  user_id: number;
  target_id: number;
  target_type: 'Video';
  reference_text: string | null;
  reference_offset: number | null;
  reference_duration: number | null;
  pronunciation_score: number | null;
  audio_url: string | null;
  assessment_url: string | null;
  created_at: string;
}

const recordingsByState = new WeakMap<FakeState, FakeRecording[]>();

// The first learner has echoed the first two lines of the first video: twice, then once.
function seedRecordings(state: FakeState): FakeRecording[] {
  const video = state.videos[0];
  const main = state.transcripts.find((t) => t.vid === video?.vid && t.reference_id === null);
  const [first, second] = main?.timeline ?? [];
  if (!video || !first || !second) return [];
  const take = (id: number, line: typeof first, day: number): FakeRecording => ({
    id,
    duration: line.duration + 300,
    user_id: 1,
    target_id: video.id,
    target_type: 'Video',
    reference_text: line.text,
    reference_offset: line.offset,
    reference_duration: line.duration,
    pronunciation_score: null,
    audio_url: null,
    assessment_url: null,
    created_at: `2026-01-0${day}T09:00:00.000Z`,
  });
  return [take(9001, first, 3), take(9002, first, 4), take(9003, second, 5)];
}

/** Every learner's recordings; upload routes add theirs here. */
export function recordingsOf(state: FakeState): FakeRecording[] {
  let list = recordingsByState.get(state);
  if (!list) {
    list = seedRecordings(state);
    recordingsByState.set(state, list);
  }
  return list;
}

function pageParams(req: FakeRequest, defaultLimit: number) {
  const page = Number(req.query.get('page') ?? '1');
  const limit = Number(req.query.get('limit') ?? String(defaultLimit));
  const valid = Number.isInteger(page) && page >= 1 && Number.isInteger(limit) && limit >= 1;
  return valid ? { page, limit } : null;
}

export function pagyOf(count: number, page: number, limit: number) {
  const pages = Math.max(1, Math.ceil(count / limit));
  return {
    count,
    limit,
    pages,
    page,
    next: page < pages ? page + 1 : null,
    prev: page > 1 ? page - 1 : null,
  };
}

export function recordingsRoutes(state: FakeState): Route[] {
  const mine = (req: FakeRequest, vid: string) => {
    const video = state.videos.find((v) => v.vid === vid);
    if (!video) return null;
    return recordingsOf(state).filter((r) => r.user_id === req.userId && r.target_id === video.id);
  };

  return [
    {
      method: 'GET',
      pattern: '/videos/:vid/recordings',
      handler: (req) => {
        const list = mine(req, req.params.vid);
        if (!list) return fail(404, 'Video not found');
        const paging = pageParams(req, 20);
        if (!paging) return fail(400, 'Invalid page or limit');
        const { page, limit } = paging;
        const newest = [...list].sort((a, b) => b.created_at.localeCompare(a.created_at));
        return ok({
          recordings: newest.slice((page - 1) * limit, page * limit),
          pagy: pagyOf(list.length, page, limit),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/videos/:vid/recordings/stats',
      handler: (req) => {
        const list = mine(req, req.params.vid);
        if (!list) return fail(404, 'Video not found');
        const groups = new Map<string, { offset: number; duration: number; count: number }>();
        for (const r of list) {
          if (r.reference_offset === null || r.reference_duration === null) continue;
          const key = `${r.reference_offset}:${r.reference_duration}`;
          const g = groups.get(key);
          if (g) g.count += 1;
          else
            groups.set(key, {
              offset: r.reference_offset,
              duration: r.reference_duration,
              count: 1,
            });
        }
        return ok({
          total: list.length,
          total_duration: list.reduce((sum, r) => sum + r.duration, 0),
          groups: [...groups.values()].sort((a, b) => a.offset - b.offset),
        });
      },
    },
  ];
}
