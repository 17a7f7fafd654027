// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { scriptedAudioPlayer } from '@/platform/audioPlayer/testing/scriptedAudioPlayer';
import { captureConsole } from '../../../../test/fakes';
import { Recording } from '../models';
import { recordingDevicesProvider } from './recorderNotifier';
import { recordingPlayerNotifierProvider } from './recordingPlayerNotifier';

/**
 * The address contains the id, so the scripted player's call list shows which take was played. An
 * explicit null is kept, as the default applies only to undefined.
 */
const take = (id: number, audioUrl: string | null = `https://audio.test/${id}.m4a`) =>
  new Recording({ id, duration: 2000, userId: 1, targetId: 7, targetType: 'Video', audioUrl });

let logs: ReturnType<typeof captureConsole>;
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

function setUp() {
  const scripted = scriptedAudioPlayer();
  // The notifier asks the devices for nothing but `player()`, so the override supplies just that.
  const c = new ProviderContainer({
    overrides: [
      recordingDevicesProvider.overrideWithValue({ player: () => scripted.player } as never),
    ],
  });
  // This listener keeps the provider in use for the whole test; `stop` removes it, which the
  // release test relies on.
  const stop = c.listen(recordingPlayerNotifierProvider, () => {});
  return {
    scripted,
    stop,
    state: () => c.read(recordingPlayerNotifierProvider),
    player: () => c.read(recordingPlayerNotifierProvider.notifier),
  };
}

describe('RecordingPlayerNotifier', () => {
  it('playing B while A plays stops A first; positions and lengths follow the player', async () => {
    const t = setUp();
    await t.player().playRecording(take(1));
    // Stands in for the events a real player would send; the notifier learns position and length
    // only from them.
    t.scripted.position(500);
    t.scripted.duration(2000);
    expect(t.state()).toMatchObject({
      isPlaying: true,
      recordingId: 1,
      position: 500,
      duration: 2000,
    });
    await t.player().playRecording(take(2));
    // Even the first take is preceded by a stop, since `playRecording` does not check whether
    // anything is playing.
    expect(t.scripted.calls).toEqual([
      'stop',
      'playUrl https://audio.test/1.m4a',
      'stop',
      'playUrl https://audio.test/2.m4a',
    ]);
    expect(t.state()).toMatchObject({ isPlaying: true, recordingId: 2 });
  });

  it('completion resets to not playing at position zero; pause only while playing', async () => {
    const t = setUp();
    // Nothing plays yet, so the request must not reach the player at all.
    await t.player().pause();
    expect(t.scripted.calls).toEqual([]);
    await t.player().playRecording(take(1));
    t.scripted.position(1900);
    t.scripted.complete();
    // The finished take stays selected; only the playing flag and the position are reset.
    expect(t.state()).toMatchObject({ isPlaying: false, position: 0, recordingId: 1 });
    expect(logs.text()).toContain('Audio completed, resetting state');
  });

  it('a take without audio is selected and plays nothing', async () => {
    const t = setUp();
    await t.player().playRecording(take(3, null));
    expect(t.state()).toMatchObject({ isPlaying: false, recordingId: 3 });
    // The stop still happens, so choosing a take without audio silences an earlier one.
    expect(t.scripted.calls).toEqual(['stop']);
    expect(logs.text()).toContain('No audio URL available for recording 3');
  });

  it('releases its player when no card watches it', () => {
    const t = setUp();
    t.state();
    t.stop();
    // The release is checked after a short real delay, so the test does not depend on disposal
    // happening within `stop()` itself.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(t.scripted.calls).toContain('release');
        resolve();
      }, 20),
    );
  });
});
