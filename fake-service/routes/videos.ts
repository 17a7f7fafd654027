/*
 * Serves one video by its vid, with a starred flag worked out per request. The flag is true when
 * the learner's list in state.starred holds the vid, and a learner without a list gets false.
 */
import { fail, ok, type Route } from '../http';
import type { SeedVideo } from '../seed/videos';
import type { FakeState } from '../state';

/** A video as the signed-in learner sees it. */
export function videoJson(video: SeedVideo, starred = false) {
  return { ...video, starred };
}

export function videosRoutes(state: FakeState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/videos/:vid',
      handler: (req) => {
        const video = state.videos.find((v) => v.vid === req.params.vid);
        if (!video) return fail(404, 'Video not found');
        const starred = state.starred.get(req.userId ?? 0)?.includes(video.vid) ?? false;
        return ok(videoJson(video, starred));
      },
    },
  ];
}
