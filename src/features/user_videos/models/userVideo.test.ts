/*
 * Checks the rules of a progress record that need neither storage nor service: the mode a video
 * opens in, the translation defaults, and how a copy treats an explicit null against an absent
 * key. The cases start from one shared base record without optional fields and spread in just what
 * they need.
 */
import { describe, expect, it } from 'vitest';
import { PlayerMode, PlayerSettings } from '@/features/settings/models';
import { UserVideo } from './userVideo';

const base = { id: 1, vid: 'v', status: 'watching', userId: 0, playingTime: 0, maxPosition: 0 };
const reading = new PlayerSettings({ defaultMode: PlayerMode.reading });

describe('UserVideo', () => {
  // The limit is strict, so 5000 goes to the defaults while 5001 uses the stored mode. 'Echo' with
  // a capital matches neither known name and ends in watch, although the defaults say reading.
  it.each([
    [5000, 'echo', reading, PlayerMode.reading],
    [5001, 'echo', reading, PlayerMode.echo],
    [60000, 'reading', null, PlayerMode.reading],
    [60000, 'Echo', reading, PlayerMode.watch],
    [60000, null, reading, PlayerMode.reading],
    [null, 'echo', null, PlayerMode.watch],
  ])('position %s with mode %s opens in the right mode', (position, mode, settings, expected) => {
    const uv = new UserVideo({ ...base, playbackPosition: position, playerMode: mode });
    expect(uv.getPlayerMode(settings)).toBe(expected);
  });

  it('gives translation defaults', () => {
    expect(new UserVideo(base).getTranslationSettings()).toEqual({
      showTranslation: true,
      translationLanguage: 'zh-CN',
    });
    const off = new UserVideo({ ...base, showTranslation: false, translationLanguage: 'ja' });
    expect(off.getTranslationSettings()).toEqual({
      showTranslation: false,
      translationLanguage: 'ja',
    });
  });

  it('clears the position with an explicit null and keeps it otherwise', () => {
    const uv = new UserVideo({ ...base, playbackPosition: 9000 });
    expect(uv.copyWith({ playbackPosition: null }).playbackPosition).toBeNull();
    expect(uv.copyWith({ playingTime: 10 }).playbackPosition).toBe(9000);
  });
});
