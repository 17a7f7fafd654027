/*
 * Drives the profile screen through a real container and local store with a fake API behind them.
 * The session decides whom the fake answers for, so tests sign in through the auth notifier
 * instead of setting a user directly. The cases cover a change of learner, a failed first fetch
 * and no profile at all.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { authNotifierProvider } from '@/features/auth';
import { renderInApp } from '../../../../test/fakes';
import { profileNotifierProvider } from '../notifiers/profileNotifier';
import { setUpProfile } from '../testing/profileTestKit';
import { ProfileScreen } from './ProfileScreen';

const env = setUpProfile();
const auth = () => env.container.read(authNotifierProvider.notifier);

/**
 * Waits for the auth state to settle before logging in, so the initial load cannot land on top of
 * the login. The fake gives "ben" id 2 and other names id 1.
 */
async function signIn(name: string) {
  await act(async () => {
    await env.container.read(authNotifierProvider.future);
    await auth().login(name, { password: 'pw' });
  });
}

function renderTab() {
  const view = renderInApp(<ProfileScreen />, { container: env.container });
  // Unmounting is left to the shared teardown, so a failing test cleans up too.
  env.teardown.push(view.unmount);
  return view;
}

describe('ProfileScreen', () => {
  it('shows the learner signed in after a log-out, not the one before', async () => {
    await signIn('ada');
    renderTab();
    const name = () => screen.getByTestId('profile-name');
    await waitFor(() => expect(name()).toHaveTextContent('ada'));
    await act(() => auth().logout());
    expect(name()).toHaveTextContent('');
    await signIn('ben');
    await waitFor(() => expect(name()).toHaveTextContent('ben'));
  });

  it('with no user after a failed first fetch shows the error card, whose retry fetches again', async () => {
    env.api.offline('GET', '/profile');
    await signIn('ada');
    // Sign-in stores the session's user; without that copy there is nothing to fall back on.
    await env.box.delete(1);
    renderTab();
    const retry = await screen.findByRole('button', { name: /retry|try again/i });
    expect(screen.queryByTestId('profile-name')).toBeNull();
    // The route must answer before the click, since the retry fetches at once.
    env.api.reply('GET', '/profile', () => ({ id: 1, name: 'ada again' }));
    await userEvent.click(retry);
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('ada again');
    expect(env.container.read(profileNotifierProvider).value?.name).toBe('ada again');
  });

  it('with no profile shows "-" in both stats rows and 0 in every counter', async () => {
    // No sign-in here: the session only settles, signed out.
    await act(() => env.container.read(authNotifierProvider.future));
    renderTab();
    expect(await screen.findAllByText('-')).toHaveLength(2);
    expect(screen.queryByText(/\ds this (week|month)$/)).toBeNull();
    expect(screen.getAllByText(/^0 (videos|notes|playlists)$/)).toHaveLength(5);
  });
});
