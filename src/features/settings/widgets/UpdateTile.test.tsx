/*
 * Renders the update tile over scripted fakes for the remote configuration, the installed version,
 * the installer and the toasts, then drives it with taps and installer events. The tile starts
 * from an initial configuration, and each further check takes the next scripted reply, or the
 * initial one again when none is left. The tests assert on the visible texts and on what the fakes
 * recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { toastServiceProvider } from '@/core/services/toastService';
import { ProviderScope, type Override } from '@/core/state';
import { appLocalizationsEn, LocalizationsScope } from '@/l10n';
import { createFoundationContainer, deferred } from '../../../../test/fakes';
import { RemoteConfig } from '../models';
import { appInfoProvider } from '../notifiers/appUpdateInfoProvider';
import {
  config,
  installedVersion,
  scriptedInstaller,
  scriptedRemoteConfig,
} from '../testing/updateFakes';
import { UpdateTile } from './UpdateTile';

const URL = 'https://example.com/app.apk';
/**
 * The installed version is fixed at 1.0.0 below, so this configuration is an offer, while `same`
 * is not: equal versions don't count as newer.
 */
const newer = config('2.0.0', URL);
const same = config('1.0.0', URL);

function renderTile(
  initial: RemoteConfig,
  replies: (RemoteConfig | Error)[] = [],
  extra: Override[] = [],
) {
  const remote = scriptedRemoteConfig(initial, replies);
  const installer = scriptedInstaller();
  const toasts = { showSuccessToast: vi.fn(), showErrorToast: vi.fn() };
  // The extra overrides come last. The first test relies on this to replace the fixed installed
  // version with one it resolves itself.
  const { container } = createFoundationContainer({
    overrides: [
      remote.override,
      installedVersion('1.0.0'),
      installer.override,
      toastServiceProvider.overrideWithValue(toasts as never),
      ...extra,
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationsScope l10n={appLocalizationsEn}>
        <UpdateTile />
      </LocalizationsScope>
    </ProviderScope>,
  );
  return { remote, installer, toasts };
}

const row = () => screen.getByRole('button', { name: 'App update' });
/**
 * The async act also lets the promises started by the tap move on before the test continues.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const send = async (installer: ReturnType<typeof scriptedInstaller>, event: object) => {
  await act(async () => installer.send(event as never));
};
/**
 * Waits for the dialog because it opens only after a fresh check, and waits for it to go because
 * it stays in the document until its closing transition ends.
 */
async function confirm(choice: 'Update' | 'Cancel' | 'dismiss') {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Current version: 1.0.0')).toBeInTheDocument();
  expect(within(dialog).getByText('Latest version: 2.0.0')).toBeInTheDocument();
  // Escape reaches the dialog's onClose, the same path as a tap outside, so the answer is null.
  if (choice === 'dismiss') fireEvent.keyDown(dialog, { key: 'Escape' });
  else await tap(within(dialog).getByRole('button', { name: choice }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('update row', () => {
  it('checks, then says the app is up to date; a tap or the refresh button checks again', async () => {
    // Held open so that the loading state can be seen before the version arrives.
    const version = deferred<string>();
    const { remote } = renderTile(
      same,
      [],
      [appInfoProvider.overrideWithValue({ version: () => version.promise })],
    );
    expect(screen.getByText('Checking for updates...')).toBeInTheDocument();
    await act(async () => version.resolve('1.0.0'));
    expect(await screen.findByText('App is up to date (1.0.0)')).toBeInTheDocument();
    expect(screen.queryByTestId('update-row-dot')).toBeNull();
    await tap(row());
    await tap(screen.getByRole('button', { name: 'check again' }));
    // One refresh for the row and one for the button; the check at first build is not a refresh
    // and isn't counted.
    expect(remote.refreshes.count).toBe(2);
  });

  it.each(['Cancel', 'dismiss'] as const)(
    'offers the update; %s starts nothing',
    async (choice) => {
      const { installer } = renderTile(newer);
      expect(await screen.findByText('Update available to 2.0.0')).toBeInTheDocument();
      expect(screen.getByTestId('update-row-dot')).toBeInTheDocument();
      await tap(row());
      await confirm(choice);
      expect(installer.runs).toEqual([]);
    },
  );

  it('runs the update through each state, with the tap of each', async () => {
    const { installer, remote } = renderTile(newer);
    await screen.findByText('Update available to 2.0.0');
    await tap(row());
    await confirm('Update');
    expect(installer.runs.map((r) => r.url)).toEqual([URL]);
    // No installer event has been sent yet: the download state starts at zero by itself.
    expect(screen.getByText('0%')).toBeInTheDocument();

    // The progress comes in as text, '57', and ends up both in the label and as the bar's value.
    await send(installer, { status: 'downloading', value: '57' });
    expect(screen.getByText('57%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'download progress' })).toHaveAttribute(
      'aria-valuenow',
      '57',
    );
    // During a download the row's tap cancels and opens no dialog.
    await tap(row());
    expect(installer.installer.cancels).toBe(1);
    await waitFor(() => expect(screen.queryByText('57%')).toBeNull());

    // No replies are scripted, so the fresh check answers with `newer` again and the same offer
    // returns.
    await tap(row());
    await confirm('Update');
    await send(installer, { status: 'installing' });
    expect(screen.getByText('Installing...')).toBeInTheDocument();
    // Counted before the tap to show that, while installing, the row neither checks nor asks.
    const refreshes = remote.refreshes.count;
    await tap(row());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(remote.refreshes.count).toBe(refreshes);
  });

  it('shows a failure behind a red button; a tap on the row checks again', async () => {
    const { installer, toasts, remote } = renderTile(newer);
    await screen.findByText('Update available to 2.0.0');
    await tap(row());
    await confirm('Update');
    await send(installer, { status: 'downloadError' });
    await tap(screen.getByRole('button', { name: 'show error' }));
    expect(toasts.showErrorToast).toHaveBeenCalledWith('Download error');
    const refreshes = remote.refreshes.count;
    // After a failed update the row only checks again, though 2.0.0 is still on offer; hence one
    // more refresh and no dialog.
    await tap(row());
    expect(remote.refreshes.count).toBe(refreshes + 1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('retries a failed check by checking again, so it can succeed', async () => {
    // The first build gives `same`, the first tap gets the error, and the retry gets `newer`.
    renderTile(same, [new Error('Network connection problem'), newer]);
    await screen.findByText('App is up to date (1.0.0)');
    await tap(row());
    const retry = await screen.findByRole('button', { name: /retry/i });
    await tap(retry);
    expect(await screen.findByText('Update available to 2.0.0')).toBeInTheDocument();
  });

  it('offers nothing when the fresh check finds no newer version', async () => {
    const { installer } = renderTile(newer, [same]);
    await screen.findByText('Update available to 2.0.0');
    // The row was drawn with 2.0.0, but the check made by this tap answers 1.0.0, so the flow ends
    // before the dialog.
    await tap(row());
    expect(await screen.findByText('App is up to date (1.0.0)')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(installer.runs).toEqual([]);
  });
});
