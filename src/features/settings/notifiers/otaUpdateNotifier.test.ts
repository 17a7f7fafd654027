/*
 * Tests the in-app update in two layers: the plain mapping from installer events to states, and
 * the holder driven by a scripted installer. `setup` builds a container with version 1.0.0
 * installed and, by default, 2.0.0 on offer. The tests then start or cancel, push events into a
 * recorded run and read the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state';
import type { InstallerEvent } from '@/platform/installer';
import {
  config,
  installedVersion,
  scriptedInstaller,
  scriptedRemoteConfig,
} from '../testing/updateFakes';
import {
  OtaDownloading,
  OtaError,
  OtaIdle,
  OtaInstalling,
  otaStateFor,
  otaUpdateNotifierProvider,
  type OtaState,
} from './otaUpdateNotifier';

const URL = 'https://example.com/app.apk';

/**
 * A default parameter replaces only undefined, so passing null really gives a configuration
 * without an address.
 */
function setup(latest = '2.0.0', url: string | null = URL) {
  const installer = scriptedInstaller();
  const container = new ProviderContainer({
    overrides: [
      scriptedRemoteConfig(config(latest, url)).override,
      installedVersion('1.0.0'),
      installer.override,
    ],
  });
  // The listener keeps the holder alive across the awaits of a test; calling `stop` takes it away,
  // which the release test depends on.
  const stop = container.listen(otaUpdateNotifierProvider, () => {});
  const state = () => container.read(otaUpdateNotifierProvider);
  const notifier = () => container.read(otaUpdateNotifierProvider.notifier);
  return { container, installer, state, notifier, stop };
}

describe('installer events', () => {
  // Progress must be a whole number: '57' gives 57, while a missing value, 'x' and '5.5' all give
  // 0 instead of an error or a rounded 5.
  it.each<[InstallerEvent, OtaState]>([
    [{ status: 'downloading', value: '57' }, new OtaDownloading(57)],
    [{ status: 'downloading' }, new OtaDownloading(0)],
    [{ status: 'downloading', value: 'x' }, new OtaDownloading(0)],
    [{ status: 'downloading', value: '5.5' }, new OtaDownloading(0)],
    [{ status: 'installing' }, new OtaInstalling()],
    [{ status: 'alreadyRunningError' }, new OtaError('Update already running')],
    [{ status: 'permissionNotGrantedError' }, new OtaError('Permission not granted')],
    [{ status: 'internalError', value: 'disk full' }, new OtaError('Internal error: disk full')],
    [{ status: 'internalError' }, new OtaError('Internal error: ')],
    [{ status: 'downloadError' }, new OtaError('Download error')],
    [{ status: 'checksumError' }, new OtaError('Checksum error')],
    [{ status: 'cancelled' }, new OtaIdle()],
  ])('%j gives %j', (event, state) => {
    expect(otaStateFor(event)).toEqual(state);
  });
});

describe('in-app update', () => {
  it('starts at 0 with the offered address and follows the events', async () => {
    const { installer, state, notifier } = setup();
    expect(state()).toEqual(new OtaIdle());
    await notifier().startUpdate();
    expect(installer.runs.map((r) => r.url)).toEqual([URL]);
    expect(state()).toEqual(new OtaDownloading(0));
    installer.send({ status: 'downloading', value: '57' });
    expect(state()).toEqual(new OtaDownloading(57));
    installer.send({ status: 'installing' });
    expect(state()).toEqual(new OtaInstalling());
  });

  // The address is checked before the version, so a missing one is reported as an error. With
  // 1.0.0 installed, 1.0.0 and 0.9.0 are not newer, and the state simply stays idle.
  it.each([
    ['no address', '2.0.0', null, new OtaError('No update URL available')],
    ['an equal version', '1.0.0', URL, new OtaIdle()],
    ['an older version', '0.9.0', URL, new OtaIdle()],
  ])('with %s downloads nothing', async (_case, latest, url, end) => {
    const { installer, state, notifier } = setup(latest, url);
    await notifier().startUpdate();
    expect(installer.runs).toEqual([]);
    expect(state()).toEqual(end);
  });

  it('a start that throws is an error state', async () => {
    const { installer, state, notifier } = setup();
    installer.installer.startError = new Error('no plugin');
    await notifier().startUpdate();
    // The second "Error:" comes from turning the thrown Error into text, which puts its name in
    // front of the message.
    expect(state()).toEqual(new OtaError('Failed to start OTA update: Error: no plugin'));
  });

  it('a restart drops the first stream', async () => {
    const { installer, state, notifier } = setup();
    await notifier().startUpdate();
    const first = installer.runs[0];
    await notifier().startUpdate();
    expect(first.cancelled).toBe(true);
    installer.send({ status: 'downloading', value: '12' });
    // By now the holder's count stands at 2, so a late failure from run 1 must not replace the 12
    // reported by the second run.
    first.send({ status: 'downloadError' });
    expect(state()).toEqual(new OtaDownloading(12));
  });

  it('cancel asks the installer, drops the stream and goes idle; a failed cancel says so', async () => {
    const { installer, state, notifier } = setup();
    await notifier().startUpdate();
    await notifier().cancel();
    expect(installer.installer.cancels).toBe(1);
    expect(installer.runs[0].cancelled).toBe(true);
    expect(state()).toEqual(new OtaIdle());

    // Starting again moves the state away from idle, so the error below can come only from the
    // failed cancel.
    await notifier().startUpdate();
    installer.installer.cancelError = new Error('busy');
    await notifier().cancel();
    expect(state()).toEqual(new OtaError('Failed to cancel: Error: busy'));
  });

  it('ignores events after it was released, and a new holder starts idle', async () => {
    const { container, installer, notifier, stop } = setup();
    await notifier().startUpdate();
    stop();
    // The release does not happen inside `stop` itself; this turn lets it run, and with it the
    // cancelling of the subscription.
    await Promise.resolve();
    expect(installer.runs[0].cancelled).toBe(true);
    // Listening again builds a new holder. The event sent to the old run must reach neither
    // holder, so the state is still idle.
    container.listen(otaUpdateNotifierProvider, () => {});
    installer.runs[0].send({ status: 'installing' });
    expect(container.read(otaUpdateNotifierProvider)).toEqual(new OtaIdle());
  });
});
