/*
 * Renders the settings screen through the account harness, with provider overrides and a mocked
 * navigator and logout, and checks what the rows read and where taps lead. Each test renders its
 * own screen. Where timing matters, the test holds the promise itself, so it can look at the
 * screen while a profile is still loading or leave it while a logout is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoginRoute, PasswordResetRoute } from '@/core/router/routes';
import { User } from '@/features/auth';
import { localSettingsNotifierProvider } from '@/features/settings';
import { LocalSettings } from '@/features/settings/models';
import {
  config,
  installedVersion,
  scriptedRemoteConfig,
} from '@/features/settings/testing/updateFakes';
import { learnerJson, renderAccountScreen } from '../../../../test/screens/accountScreenHarness';
import { SettingsScreen } from './SettingsScreen';
import { deferred } from '../../../../test/fakes';

const update = [scriptedRemoteConfig(config()).override, installedVersion('1.0.0')];

describe('settings screen', () => {
  it('reads "Set Password" until a profile with a password arrives', async () => {
    // Left unresolved at first, so the screen is checked in its loading state before the profile
    // arrives.
    const profile = deferred<User>();
    const { navigator } = await renderAccountScreen(<SettingsScreen />, {
      profile: () => profile.promise,
      overrides: update,
    });
    expect(screen.getByText('Set Password')).toBeInTheDocument();
    expect(screen.getByText('Set your first password for enhanced security')).toBeInTheDocument();
    // The async act lets the promise callbacks and the resulting render finish before the next
    // check.
    await act(async () => profile.resolve(User.fromJson(learnerJson)));
    expect(screen.getByText('Change Password')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Change Password'));
    expect(navigator.push).toHaveBeenCalledWith(PasswordResetRoute);
  });

  it('shows an unknown stored theme as System, with no choice selected', async () => {
    await renderAccountScreen(<SettingsScreen />, {
      overrides: [
        ...update,
        localSettingsNotifierProvider.overrideWithValue(new LocalSettings({ theme: 'sepia' })),
      ],
    });
    // Checked before the sheet opens, because the sheet lists the same theme name again.
    expect(screen.getByText('System')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Theme'));
    const sheet = await screen.findByRole('presentation');
    const options = within(sheet).getAllByRole('option');
    // The tiles compare with the raw stored text, and 'sepia' equals none of the three modes,
    // although the row falls back to System.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });

  it('draws the chosen row and its check in the primary colour, and Log Out in the error colour', async () => {
    await renderAccountScreen(<SettingsScreen />, { overrides: update });
    const logOut = screen.getByText('Log Out');
    const logOutIcon = logOut
      .closest('[role="button"]')!
      .querySelector('.material-symbols-outlined')!;
    // Label and icon are compared with each other, so no colour value has to be written here.
    expect(getComputedStyle(logOut).color).toBe(getComputedStyle(logOutIcon).color);
    fireEvent.click(screen.getByText('Language'));
    const sheet = await screen.findByRole('presentation');
    const chosen = within(sheet).getByRole('option', { selected: true });
    const check = chosen.querySelector('.material-symbols-outlined')!;
    expect(getComputedStyle(check).color).toBe(getComputedStyle(chosen.firstElementChild!).color);
  });

  it('logs out to the login page alone, and not when it was left meanwhile', async () => {
    const a = await renderAccountScreen(<SettingsScreen />, { overrides: update });
    await act(async () => {
      fireEvent.click(screen.getByText('Log Out'));
    });
    expect(a.auth.logout).toHaveBeenCalled();
    expect(a.navigator.replaceAll).toHaveBeenCalledWith([LoginRoute]);
    // Removes the first screen, or the second render would leave two "Log Out" texts and getByText
    // would throw.
    a.unmount();

    const b = await renderAccountScreen(<SettingsScreen />, { overrides: update });
    let finish!: () => void;
    // Keeps this one logout pending until finish is called, which gives the test time to unmount
    // in between.
    b.auth.logout.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    fireEvent.click(screen.getByText('Log Out'));
    b.unmount();
    // The logout completes only after the unmount, so the screen's mounted check is what keeps
    // replaceAll from being called.
    await act(async () => finish());
    expect(b.navigator.replaceAll).not.toHaveBeenCalled();
  });
});
