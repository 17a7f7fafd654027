/*
 * Pins down how the settings records write JSON, copy themselves and compare. The records get
 * these methods from defineRecord, so the cases exercise the options and fields each one passes to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { PlayerMode } from './playerMode';
import { DateTime } from '@/local_store/values';
import { LocalSettings } from './localSettings';
import { PlayerSettings } from './playerSettings';
import { RemoteConfig } from './remoteConfig';
import { UserSettings } from './userSettings';

describe('settings records', () => {
  it('write camel-case JSON with their defaults', () => {
    const player = new PlayerSettings({ defaultMode: PlayerMode.echo });
    expect(player.toJson()).toEqual({
      defaultMode: 'echo',
      defaultPlaybackRate: 1,
      showTranslation: true,
      translationLanguage: 'zh-CN',
    });
    const lastSyncTime = DateTime.utc(2024, 1, 2);
    const json = new UserSettings({ playerSettings: player, lastSyncTime }).toJson();
    // The nested record stays a record in the output, with defaultMode still a PlayerMode; its own
    // toJson isn't applied.
    expect(json).toEqual({
      playerSettings: player,
      syncEnabled: true,
      lastSyncTime: '2024-01-02T00:00:00.000Z',
    });
    expect(new LocalSettings().toJson()).toEqual({ theme: 'system', locale: 'en' });
    // With json set to 'write' the record gets toJson but no fromJson.
    expect('fromJson' in LocalSettings).toBe(false);
  });

  it('copy the changed field only', () => {
    const settings = new LocalSettings().copyWith({ locale: 'zh' });
    expect([settings.theme, settings.locale]).toEqual(['system', 'zh']);
    // Starts from false, not the default true, so a copy that fell back to defaults would fail.
    const player = new PlayerSettings({ showTranslation: false }).copyWith({
      defaultPlaybackRate: 0.75,
    });
    expect([player.showTranslation, player.defaultPlaybackRate]).toEqual([false, 0.75]);
  });

  it('compare remote categories as maps of lists', () => {
    // Key order must not matter, neither for equality nor for the hash, but list order must: ['1',
    // '2'] differs from ['2', '1'].
    const a = RemoteConfig.fromJson({ video_categories: { x: ['1', '2'], y: [] } });
    const b = RemoteConfig.fromJson({ video_categories: { y: [], x: ['1', '2'] } });
    const c = RemoteConfig.fromJson({ video_categories: { x: ['2', '1'], y: [] } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(String(a)).toContain('videoCategories: {x: [1, 2], y: []}');
  });
});
