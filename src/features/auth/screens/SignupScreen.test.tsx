/*
 * Drives the sign-up page through its labels and buttons, with the service, toasts, navigator and
 * error service observed through the harness view. Tests that need the code field start from a
 * helper that fills the form and requests a code. From there they follow the countdown, the
 * account request, the field messages and the message panel.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/apiException';
import { LoginRoute } from '@/core/router/routes';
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
import { SignupScreen } from './SignupScreen';

/**
 * Leaves the form one step from success: both passwords match and are long enough, and only the
 * code is empty. Tests overwrite single fields to make a rule fail.
 */
async function withCodeSent() {
  const view = await renderAuthScreen(<SignupScreen />);
  type('Email Address', 'new@example.com');
  type('Password', 'long-enough');
  type('Confirm Password', 'long-enough');
  await press('Send OTP');
  return view;
}

describe('sign-up', () => {
  it('shows the code field and "Sign Up" only once a code was sent', async () => {
    await renderAuthScreen(<SignupScreen />);
    expect(screen.queryByLabelText('OTP Code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign Up' })).toBeNull();
  });

  it('keeps the resend button off until the tick after 00:00', async () => {
    // Must come before the code is sent, or the countdown would start on a real interval that
    // `tick` cannot move.
    vi.useFakeTimers();
    const view = await withCodeSent();
    expect(view.toasts.showSuccessToast).toHaveBeenCalledWith('OTP sent to new@example.com');
    expect(button('Resend OTP in 01:00')).toBeDisabled();
    expect(field('Email Address')).toBeDisabled();
    // Sixty ticks bring 60 down to 0, but the resend flag changes only on the next tick, which
    // finds the value below 1.
    await tick(60_000);
    expect(button('Resend OTP in 00:00')).toBeDisabled();
    await tick(1_000);
    expect(button('Send OTP')).toBeEnabled();
    expect(field('Email Address')).toBeEnabled();
    // The end of the countdown frees the button and the user name but leaves `codeSent` true, so a
    // code already received can still be typed.
    expect(field('OTP Code')).toBeInTheDocument();
  });

  it('creates the account without navigating itself', async () => {
    const view = await withCodeSent();
    type('OTP Code', '0000');
    // Held before the press so that the request stays open while the busy form is checked.
    const reply = holdNext(view.service.signup);
    await press('Sign Up');
    // The form stays during the request; the send button keeps its own state.
    expect(button('Sign Up')).toBeDisabled();
    // Google sign-in is busy from the same session loading flag.
    expect(button('Continue with Google')).toBeDisabled();
    expect(field('Email Address')).toBeInTheDocument();
    // Resolving inside `act` lets React apply the updates that follow the reply before the checks
    // below.
    await act(async () => reply.resolve(sessionReply));
    expect(view.service.signup).toHaveBeenCalledWith(
      'new@example.com',
      'long-enough',
      'long-enough',
      '0000',
    );
    expect(view.toasts.showSuccessToast).toHaveBeenCalledWith('Account created successfully');
    expect(view.navigator.replace).not.toHaveBeenCalled();
  });

  it('checks every field on "Sign Up"', async () => {
    const view = await withCodeSent();
    // Seven characters is one too few, the confirmation differs in its last digit and the code is
    // empty, so three rules fail in one attempt.
    type('Password', '1234567');
    type('Confirm Password', '1234568');
    await press('Sign Up');
    expect(screen.getByText('Password must be at least 8 characters')).toBeInTheDocument();
    expect(screen.getByText('Passwords do not match')).toBeInTheDocument();
    expect(screen.getByText('Please enter the OTP')).toBeInTheDocument();
    expect(view.service.signup).not.toHaveBeenCalled();
  });

  it("shows a refused sign-up's own text, cleared by typing a code", async () => {
    const view = await withCodeSent();
    view.service.signup.mockRejectedValueOnce(new ApiException('Something went wrong', 422));
    type('OTP Code', '9999');
    await press('Sign Up');
    expect(screen.getByRole('status')).toHaveTextContent(
      'ApiException: Something went wrong (Status Code: 422)',
    );
    // Sign-up turns the error straight into panel text, whereas the login page reports it first.
    expect(view.errors.handleError).not.toHaveBeenCalled();
    type('OTP Code', '0000');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('names a failed code request with its text', async () => {
    const view = await renderAuthScreen(<SignupScreen />);
    view.service.otp.mockRejectedValueOnce(new ApiException('Bad request', 400));
    // The passwords stay empty here: a code request checks the user name alone.
    type('Email Address', 'new@example.com');
    await press('Send OTP');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Failed to request OTP. Please try again. ApiException: Bad request (Status Code: 400)',
    );
    expect(button('Send OTP')).toBeEnabled();
  });

  it('goes back to the login page in place of itself', async () => {
    const view = await renderAuthScreen(<SignupScreen />);
    await press('Sign In');
    expect(view.navigator.replace).toHaveBeenCalledWith(LoginRoute);
  });

  it('stops the countdown when the page goes', async () => {
    vi.useFakeTimers();
    const view = await withCodeSent();
    view.unmount();
    // Only fake timers are counted, so 0 shows that unmounting cleared the countdown's interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
