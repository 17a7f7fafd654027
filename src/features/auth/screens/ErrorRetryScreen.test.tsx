/*
 * Drives the page through mocked service replies and checks which text it shows and when it
 * leaves. A press on "Retry" runs the session check again, so the mocked answer of "me" decides
 * the outcome. A failed check keeps the learner here with new text, while a definite answer
 * replaces the whole route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/apiException';
import { LoginRoute, ShellRoute } from '@/core/router/routes';
import { holdNext, renderAuthScreen } from '@/features/auth/testing/authScreenHarness';
import { ErrorRetryScreen } from './ErrorRetryScreen';

describe('error-retry page', () => {
  it('shows "Error" without a message from the route or the session', async () => {
    const view = await renderAuthScreen(<ErrorRetryScreen />);
    expect(screen.getByText('Oops!')).toBeInTheDocument();
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(view.navigator.replaceAll).not.toHaveBeenCalled();
  });

  it("keeps the page while a retry runs, then shows the new failure's text", async () => {
    const view = await renderAuthScreen(<ErrorRetryScreen errorMessage="first failure" />);
    expect(screen.getByText('first failure')).toBeInTheDocument();
    // Held only after the render, so the check started by "Retry" is the one left pending.
    const reply = holdNext(view.service.me);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    // A refresh marks the async value as loading, not the session inside it, so the button stays
    // instead of giving way to the spinner.
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The text contains "503", which counts as a passing failure: the session ends in the error
    // status and no route change follows.
    await act(async () => reply.reject(new ApiException('Something went wrong', 503)));
    expect(
      screen.getByText('ApiException: Something went wrong (Status Code: 503)'),
    ).toBeInTheDocument();
    expect(view.navigator.replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    ['the login page when signed out', null, LoginRoute],
    ['the shell when signed in', { id: 1, name: 'Ada' }, ShellRoute],
  ])('leaves for %s', async (_name, me, route) => {
    const view = await renderAuthScreen(<ErrorRetryScreen />);
    view.service.me.mockResolvedValueOnce(me);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(view.navigator.replaceAll).toHaveBeenCalledWith([route]);
  });
});
