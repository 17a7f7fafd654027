import { UserVideo } from '@/features/user_videos/models';

/** A learner's video `id` being watched; `video` null leaves its video out. */
export const userVideo = (
  id: number,
  changes: Record<string, unknown> = {},
  video: object | null = {},
) =>
  UserVideo.fromJson({
    id,
    vid: `v${id}`,
    status: 'watching',
    user_id: 1,
    playing_time: 0,
    max_position: 0,
    video: video && { id, vid: `v${id}`, provider: 'youtube', title: `Video ${id}`, ...video },
    ...changes,
  });
