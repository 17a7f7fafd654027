import { notifierProviderFamily } from '@/core/state';
import { engineContextFactoryProvider } from './engineContextFactory';
import { PlaybackController } from './playbackController';
import type { PlaybackState } from '@/features/playback/models';

/** One engine per video, disposed (with its closing save) when nothing watches it. */
export const playbackControlProvider = notifierProviderFamily<
  PlaybackController,
  PlaybackState,
  string
>(() => new PlaybackController(engineContextFactoryProvider), { name: 'playbackControlProvider' });
