import { fail, ok, type Route } from '../http';
import type { SeedVideo } from '../seed/videos';
import type { FakeState } from '../state';

/** A video as the signed-in learner sees it. */
export function videoJson(video: SeedVideo) {
  return { ...video, starred: false };
}

export function videosRoutes(state: FakeState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/videos/:vid',
      handler: (req) => {
        const video = state.videos.find((v) => v.vid === req.params.vid);
        return video ? ok(videoJson(video)) : fail(404, 'Video not found');
      },
    },
  ];
}
