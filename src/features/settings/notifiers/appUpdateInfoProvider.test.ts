/*
 * Checks when an update is offered and how the answer follows the remote configuration.
 * containerWith fakes both inputs, the configuration and the installed version 1.9.9, and the
 * cases read the update info and the yes-or-no provider from the same container. Later
 * configurations are scripted as replies, and checkForUpdateAgain brings in the next one.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { config, installedVersion, scriptedRemoteConfig } from '../testing/updateFakes';
import {
  appUpdateInfoProvider,
  checkForUpdateAgain,
  isUpdateAvailableProvider,
} from './appUpdateInfoProvider';

const URL = 'https://example.com/app.apk';

function containerWith(
  initial = config(),
  replies: Parameters<typeof scriptedRemoteConfig>[1] = [],
) {
  const remote = scriptedRemoteConfig(initial, replies);
  const container = new ProviderContainer({
    overrides: [remote.override, installedVersion('1.9.9')],
  });
  container.listen(appUpdateInfoProvider, () => {});
  return { container, remote };
}

describe('update check', () => {
  // Version parts compare as numbers: 1.10.0 beats 1.9.9 because 10 is above 9, though as text it
  // would sort lower. A newer version is still not offered without an https address, whose scheme
  // may be in capitals.
  it.each([
    ['newer, with an address', '1.10.0', URL, true],
    ['equal', '1.9.9', URL, false],
    ['older', '1.9.0', URL, false],
    ['newer, no address', '2.0.0', null, false],
    ['newer, empty address', '2.0.0', '', false],
    ['newer, a plain http address', '2.0.0', 'http://example.com/app.apk', false],
    ['newer, a file address', '2.0.0', 'file:///sdcard/app.apk', false],
    ['newer, not an address', '2.0.0', 'app.apk', false],
    ['newer, https in capitals', '2.0.0', 'HTTPS://example.com/app.apk', true],
    ['empty latest', '', URL, false],
    ['absent latest', null, URL, false],
    ['a letter first', 'v3.0.0', URL, false],
  ])('%s: offered %s', async (_case, latest, url, offered) => {
    const { container } = containerWith(config(latest, url));
    const info = await container.read(appUpdateInfoProvider.future);
    // Version and address are reported even when no update is offered; null becomes undefined.
    expect(info).toEqual({
      hasUpdate: offered,
      currentVersion: '1.9.9',
      latestVersion: latest ?? undefined,
      downloadUrl: url ?? undefined,
    });
    await expect(container.read(isUpdateAvailableProvider.future)).resolves.toBe(offered);
  });

  it('follows a new configuration, and a failed check fails it until one succeeds', async () => {
    const { container } = containerWith(config(), [new Error('offline'), config('2.0.0', URL)]);
    expect(await container.read(isUpdateAvailableProvider.future)).toBe(false);

    // This resolves although the check fails; the error shows up on the provider's future.
    await checkForUpdateAgain(container);
    await expect(container.read(appUpdateInfoProvider.future)).rejects.toThrow('offline');

    await checkForUpdateAgain(container);
    expect((await container.read(appUpdateInfoProvider.future)).hasUpdate).toBe(true);
    expect(await container.read(isUpdateAvailableProvider.future)).toBe(true);
  });
});
