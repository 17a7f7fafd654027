/*
 * Walks the login page through its three ways in: password, one-time code and Google. Each test
 * renders the page, sets mocked replies, then types and presses as a learner would. Success is
 * read from the service call and the route change, failure from the message panel and the error
 * report. The modes differ on purpose in places, such as how progress is shown and when a failure
 * message goes away, and the tests pin those differences.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/apiException';
import { HomeRoute, SignupRoute } from '@/core/router/routes';
import {
  button,
  holdNext,
  field,
  press,
  renderAuthScreen,
  sessionReply,
  tick,
  type,
} from '@/features/auth/testing/authScreenHarness';
import { LoginScreen } from './LoginScreen';

describe('login with a password', () => {
  it('shows the whole-page progress while signing in, then leaves for the shell', async () => {
    const view = await renderAuthScreen(<LoginScreen />);
    // Leaves the request pending so the in-between state can be checked; an immediate reply would
    // skip past it.
    const reply = holdNext(view.service.login);
    type('Email Address', 'ada@example.com');
    type('Password', 'x');
    await press('Sign In');
    // A one-character password is sent as it is, so the page leaves judging its length to the
    // service.
    expect(view.service.login).toHaveBeenCalledWith('ada@example.com', { password: 'x' });
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    // With a password the form itself is gone during the request, unlike the code mode, which
    // keeps it on screen.
    expect(screen.queryByLabelText('Email Address')).toBeNull();
    await act(async () => reply.resolve(sessionReply));
    expect(view.toasts.showSuccessToast).toHaveBeenCalledWith('Login successful');
    expect(view.navigator.replaceAll).toHaveBeenCalledWith([HomeRoute]);
  });

  it('checks the fields only on "Sign In"', async () => {
    const view = await renderAuthScreen(<LoginScreen />);
    // The address has an "@" but still fails the check, and the message must wait for the press.
    // Both fields are then reported together, and the service is not called.
    type('Email Address', 'a@b');
    expect(screen.queryByText('Invalid email')).toBeNull();
    await press('Sign In');
    expect(screen.getByText('Invalid email')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password')).toBeInTheDocument();
    expect(view.service.login).not.toHaveBeenCalled();
  });

  it('reports a refused sign-in and names it until the next attempt', async () => {
    const view = await renderAuthScreen(<LoginScreen />);
    // The notifier sets a signed-out session without an error text and throws the failure on, so
    // the page has to catch it to name and report it.
    view.service.login.mockRejectedValueOnce(new ApiException('Unauthorized', 401));
    type('Email Address', 'ada@example.com');
    type('Password', 'wrong');
    await press('Sign In');
    expect(screen.getByRole('status')).toHaveTextContent('Login failed.');
    // The typed address outlives the failed attempt, so the learner need not enter it again.
    expect(field('Email Address').value).toBe('ada@example.com');
    expect(view.errors.handleError).toHaveBeenCalledWith(expect.any(ApiException), {
      stackTrace: expect.any(String),
      context: {
        feature: 'auth',
        action: 'login',
        loginMode: 'password',
        username: 'ada@example.com',
        screen: 'login',
      },
    });
    // Typing a new password leaves the message in place; in code mode, typing a code removes it.
    type('Password', 'other');
    expect(screen.getByRole('status')).toHaveTextContent('Login failed.');
  });

  it('opens the sign-up page', async () => {
    const view = await renderAuthScreen(<LoginScreen />);
    await press('Sign Up');
    expect(view.navigator.push).toHaveBeenCalledWith(SignupRoute);
  });
});

describe('login with a one-time code', () => {
  async function openCodeMode() {
    // Set before the render, so that timers the page starts run on the fake clock and the ticks
    // can move them.
    vi.useFakeTimers();
    const view = await renderAuthScreen(<LoginScreen />);
    await press('Sign in with OTP');
    return view;
  }

  it('names a bad user name in the message panel and sends nothing', async () => {
    const view = await openCodeMode();
    // The leading "+" and country code make this invalid, while the bare number "13800000000" is
    // accepted in the countdown test.
    type('Email Address', '+8613800000000');
    await press('Send OTP');
    expect(screen.getByRole('status')).toHaveTextContent('Invalid email');
    expect(view.service.otp).not.toHaveBeenCalled();
  });

  it('counts down from 01:00 and allows a new code at 00:00, the line going a tick later', async () => {
    const view = await openCodeMode();
    type('Email Address', '13800000000');
    await press('Send OTP');
    expect(view.service.otp).toHaveBeenCalledWith('13800000000');
    expect(view.toasts.showSuccessToast).toHaveBeenCalledWith('OTP sent to 13800000000');
    expect(button('Resend OTP in 01:00')).toBeDisabled();
    expect(field('Email Address')).toBeDisabled();
    // The count starts at 60 seconds, so 59 seconds later one is left and the button is still
    // locked.
    await tick(59_000);
    expect(button('Resend OTP in 00:01')).toBeDisabled();
    await tick(1_000);
    expect(button('Send OTP')).toBeEnabled();
    // At zero the button is free again, but the line and the locked address field last one more
    // tick. Only at 61 seconds do both go back to normal.
    expect(screen.getByText('Resend OTP in 00:00')).toBeInTheDocument();
    expect(field('Email Address')).toBeDisabled();
    await tick(1_000);
    expect(screen.queryByText('Resend OTP in 00:00')).toBeNull();
    expect(field('Email Address')).toBeEnabled();
  });

  it('signs in with the code, and typing a code clears a failure', async () => {
    const view = await openCodeMode();
    type('Email Address', 'ada@example.com');
    await press('Send OTP');
    // Three digits are one short of the minimum, so the form answers by itself; "1234" is the
    // shortest code that reaches the service.
    type('OTP Code', '123');
    await press('Sign In');
    expect(screen.getByText('OTP must be at least 4 digits')).toBeInTheDocument();
    view.service.login.mockRejectedValueOnce(new ApiException('Unauthorized', 401));
    type('OTP Code', '1234');
    await press('Sign In');
    expect(view.service.login).toHaveBeenCalledWith('ada@example.com', { otp: '1234' });
    expect(screen.getByRole('status')).toHaveTextContent('Login failed.');
    // A changed code makes the old failure out of date, so the panel empties before the next
    // attempt.
    type('OTP Code', '12345');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the form while a code sign-in runs, with progress in the buttons', async () => {
    const view = await openCodeMode();
    type('Email Address', 'ada@example.com');
    await press('Send OTP');
    type('OTP Code', '1111');
    const reply = holdNext(view.service.login);
    await press('Sign In');
    // The fields and both sign-in buttons lock while the request is pending, which keeps a second
    // attempt from starting beside it.
    expect(field('OTP Code')).toBeDisabled();
    expect(button('Sign In')).toBeDisabled();
    expect(button('Continue with Google')).toBeDisabled();
    // Settles the held request inside act, so its state updates are finished before the test ends.
    await act(async () => reply.resolve(sessionReply));
  });

  it('starts over when the mode is switched back and forth', async () => {
    await openCodeMode();
    type('Email Address', 'ada@example.com');
    await press('Send OTP');
    // Switching drops the code request, so the code field is gone and a new code can be asked for
    // at once, with no countdown. The typed address is kept.
    await press('Sign in with Password');
    await press('Sign in with OTP');
    expect(screen.queryByLabelText('OTP Code')).toBeNull();
    expect(button('Send OTP')).toBeEnabled();
    expect(field('Email Address').value).toBe('ada@example.com');
  });

  it('names a failed code request', async () => {
    const view = await openCodeMode();
    // Asking for a code does not touch the session state, so this failure reaches the page only as
    // the rejected call.
    view.service.otp.mockRejectedValueOnce(new ApiException('Something went wrong', 502));
    type('Email Address', 'ada@example.com');
    await press('Send OTP');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Failed to request OTP. Please try again.',
    );
    expect(view.errors.handleError).toHaveBeenCalledWith(expect.any(ApiException), {
      stackTrace: expect.any(String),
      context: {
        feature: 'auth',
        action: 'requestOtp',
        username: 'ada@example.com',
        screen: 'login',
      },
    });
  });
});

describe('Google sign-in on the login page', () => {
  it('exchanges the token for a session', async () => {
    const view = await renderAuthScreen(<LoginScreen />);
    await press('Continue with Google');
    expect(view.service.auth).toHaveBeenCalledWith('id-token');
    expect(view.navigator.replaceAll).toHaveBeenCalledWith([HomeRoute]);
  });

  it('ends silently without a token', async () => {
    const view = await renderAuthScreen(<LoginScreen />);
    // A null token means the sign-in ended without a result. It is not treated as a failure, so no
    // message appears and the service is never asked.
    view.google.signIn.mockResolvedValueOnce(null);
    await press('Continue with Google');
    expect(view.service.auth).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reports a failure and names it', async () => {
    const view = await renderAuthScreen(<LoginScreen />);
    // The failure comes before any token exists, so the report carries no user name, unlike those
    // of the other two ways in.
    view.google.signIn.mockRejectedValueOnce(new Error('closed'));
    await press('Continue with Google');
    expect(screen.getByRole('status')).toHaveTextContent('Google Sign-In failed');
    expect(view.errors.handleError).toHaveBeenCalledWith(expect.any(Error), {
      stackTrace: expect.any(String),
      context: { feature: 'auth', action: 'googleSignIn', screen: 'login' },
    });
  });
});
