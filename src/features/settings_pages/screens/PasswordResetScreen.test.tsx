/*
 * Drives the password screen through its form with a scripted auth service, profile, toasts and
 * navigator. Most tests share one path: open the screen, wait for the face that fits the profile,
 * fill in the passwords, ask for a code, then submit. They cover the checks before each request,
 * the countdown, how errors are cleared, what is sent as the current password, and a reset that
 * finishes after the screen has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/apiException';
import { User } from '@/features/auth';
import { learnerJson, renderAccountScreen } from '../../../../test/screens/accountScreenHarness';
import { PasswordResetScreen } from './PasswordResetScreen';

// The countdown test fakes the clock; without this the tests after it would run on fake timers
// too.
afterEach(() => vi.useRealTimers());

/**
 * A string label must match in full, so 'New Password' does not also find 'Confirm New Password'.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
/**
 * Wrapped in act so that the state changes made by the countdown are rendered before the next
 * assertion.
 */
const tick = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
};

async function open(hasPassword = true) {
  const json = { ...learnerJson, has_password: hasPassword };
  return renderAccountScreen(<PasswordResetScreen />, {
    profile: async () => User.fromJson(json),
  });
}

/**
 * The default of five letters is enough to ask for a code but too short to submit.
 */
async function askForCode(password = 'abcde') {
  type('New Password', password);
  type('Confirm New Password', password);
  await press('Send OTP');
}

describe('password screen', () => {
  it('has two faces by the profile', async () => {
    await open(true);
    expect(await screen.findByText(/Enter your current password/)).toBeInTheDocument();
    expect(screen.getByLabelText('Current Password')).toBeInTheDocument();
    expect(screen.getByText('OTP verification required for password changes')).toBeInTheDocument();
  });

  it('a learner without a password has no current password field', async () => {
    await open(false);
    expect(await screen.findByText(/Set a password for your account/)).toBeInTheDocument();
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    expect(
      screen.getByText('OTP verification required to set your first password'),
    ).toBeInTheDocument();
  });

  it('checks before asking for a code, but not the length', async () => {
    const { auth: service, toasts } = await open();
    await screen.findByLabelText('Current Password');
    await press('Send OTP');
    expect(screen.getByRole('status')).toHaveTextContent('Please enter your new password');
    type('New Password', 'abcde');
    type('Confirm New Password', 'abcdf');
    await press('Send OTP');
    expect(screen.getByRole('status')).toHaveTextContent('New passwords do not match');
    expect(service.otp).not.toHaveBeenCalled();

    await askForCode('abcde');
    expect(service.otp).toHaveBeenCalledWith('ada@example.com');
    expect(toasts.showSuccessToast).toHaveBeenCalledWith('OTP sent to ada@example.com');
    expect(screen.queryByRole('status')).toBeNull();
    // The length rule shows only on submit.
    type('OTP Code', '1111');
    // The code is filled in and the passwords match, so length is the one rule left to fail.
    await press('Change Password');
    expect(screen.getByText('New password must be at least 8 characters')).toBeInTheDocument();
    expect(service.resetPassword).not.toHaveBeenCalled();
  });

  it('counts down from 01:00 and allows a new code 61 s later, clearing the error', async () => {
    // The fake clock also advances with real time, so the polling of findBy and waitFor doesn't
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { auth: service } = await open();
    await screen.findByLabelText('Current Password');
    await askForCode('long enough');
    expect(screen.getByRole('button', { name: 'Resend OTP in 01:00' })).toBeDisabled();
    // Once as the line above the code field and once on the button.
    expect(screen.getAllByText('Resend OTP in 01:00')).toHaveLength(2);

    // The failed reset leaves an error on screen, so that the end of the countdown has something
    // to clear.
    service.resetPassword.mockRejectedValueOnce(new ApiException('Invalid OTP', 422));
    type('OTP Code', '9999');
    await press('Change Password');
    expect(screen.getByRole('status')).toHaveTextContent('Invalid OTP');

    // After 60 s the timer reads 00:00 but the button is still disabled; the 61st second enables
    // it and removes the error.
    await tick(60_000);
    expect(screen.getByRole('button', { name: 'Resend OTP in 00:00' })).toBeDisabled();
    expect(screen.getByRole('status')).toBeInTheDocument();
    await tick(1_000);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('typing a code clears the error of a failed reset', async () => {
    const { auth: service } = await open();
    await screen.findByLabelText('Current Password');
    await askForCode('long enough');
    service.resetPassword.mockRejectedValueOnce(new ApiException('Invalid OTP', 422));
    type('OTP Code', '9999');
    await press('Change Password');
    // The screen shows String(failure), so the error's name precedes its message.
    expect(screen.getByRole('status')).toHaveTextContent('ApiException: Invalid OTP');
    type('OTP Code', '1111');
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The columns are the case, whether the learner has a password, what is typed, and what must be
  // sent. ' old-secret ' loses its outer blanks, and a value of blanks only is sent as undefined.
  it.each([
    ['left empty', true, '', undefined],
    ['of blanks only', true, '   ', undefined],
    ['given', true, ' old-secret ', 'old-secret'],
    ['never asked of a learner without one', false, undefined, undefined],
  ])('sends the current password %s as %j', async (_case, hasPassword, typed, sent) => {
    const { auth: service, toasts, navigator } = await open(hasPassword);
    // The face depends on the loaded profile, so the test waits for its text before looking for
    // fields.
    await screen.findByText(hasPassword ? /Enter your current/ : /Set a password/);
    if (typed !== undefined) type('Current Password', typed);
    await askForCode('long enough');
    type('OTP Code', '1111');
    await press(hasPassword ? 'Change Password' : 'Set Password');
    expect(service.resetPassword).toHaveBeenCalledWith({
      newPassword: 'long enough',
      newPasswordConfirmation: 'long enough',
      otp: '1111',
      currentPassword: sent,
      username: 'ada@example.com',
    });
    expect(toasts.showSuccessToast).toHaveBeenLastCalledWith(
      hasPassword ? 'Password changed successfully' : 'Password set successfully',
    );
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('has the profile fetched again after a success that came when the screen was gone', async () => {
    const { auth: service, toasts, navigator, profile, unmount } = await open();
    await screen.findByLabelText('Current Password');
    await askForCode('long enough');
    type('OTP Code', '1111');
    let finish!: () => void;
    // Keeps the reset pending so that the screen can be unmounted while the request is under way.
    service.resetPassword.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    await press('Change Password');
    // Counted before the reset finishes, so exactly one more call proves the refetch.
    const builds = profile.getProfile.mock.calls.length;
    unmount();
    await act(async () => finish());
    // One more flush gives the refetch that follows the reset a chance to run.
    await act(async () => {});
    expect(profile.getProfile).toHaveBeenCalledTimes(builds + 1);
    // The screen has already gone, so a pop would act on another one.
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(toasts.showSuccessToast).not.toHaveBeenCalledWith('Password changed successfully');
  });
});
