/*
 * Drives the US and UK pronunciation buttons through a real `PronunciationService` and API client,
 * with msw answering the requests and a scripted player in place of sound. `setUp` wires these
 * into a provider container, renders the controls for "water" and returns handles to watch them.
 * The tests tap buttons, wait for the pressed state to settle, then compare the request bodies and
 * player calls that led there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, TokenStorage } from '@/core/api';
import { AppError, errorServiceProvider } from '@/core/error';
import { ProviderContainer } from '@/core/state';
import { recordingDevicesProvider } from '@/features/recordings';
import { scriptedAudioPlayer } from '@/platform/audioPlayer/testing/scriptedAudioPlayer';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { createFakeSecureStorage, renderInApp } from '../../../../test/fakes';
import {
  PronunciationService,
  pronunciationServiceProvider,
} from '../services/pronunciationService';
import { PronunciationControls } from './PronunciationControls';

const server = setupMswServer();

/**
 * Locales in `failLocales` are answered with status 500; others get an audio address built from
 * the locale, which lets a test tell from the player calls which voice was played.
 */
function setUp(options: { failLocales?: string[] } = {}) {
  const bodies: string[] = [];
  server.use(
    http.post(apiUrl('/pronunciations'), async ({ request }) => {
      const body = await request.text();
      // Stored as raw text before parsing, so a test can check the exact JSON sent, and the count
      // shows how many requests were made.
      bodies.push(body);
      const { locale } = JSON.parse(body) as { locale: string };
      if (options.failLocales?.includes(locale)) {
        return HttpResponse.json({ error: 'down' }, { status: 500 });
      }
      return HttpResponse.json({
        id: bodies.length,
        text: 'water',
        locale,
        audio_url: `https://audio.test/${locale}.mp3`,
      });
    }),
  );
  const scripted = scriptedAudioPlayer();
  // A spy separate from the API client's own error service below, so its calls come from the
  // controls and not from the client.
  const handleError = vi.fn(async (e: unknown, _options?: unknown) => AppError.fromException(e));
  const api = new ApiClient({
    tokenStorage: new TokenStorage(createFakeSecureStorage({ access_token: 't' })),
    errorService: { handleError: async (e: unknown) => AppError.fromException(e) },
    locale: 'en',
  });
  const container = new ProviderContainer({
    overrides: [
      pronunciationServiceProvider.overrideWithValue(new PronunciationService(api)),
      recordingDevicesProvider.overrideWithValue({ player: () => scripted.player } as never),
      errorServiceProvider.overrideWithValue({ handleError } as never),
    ],
  });
  renderInApp(<PronunciationControls word="water" />, { container });
  const us = () => screen.getByRole('button', { name: 'Play US pronunciation' });
  const uk = () => screen.getByRole('button', { name: 'Play UK pronunciation' });
  // Gives the US state first and the UK state second; `['true', 'false']` means that US is
  // playing.
  const pressed = () => [us(), uk()].map((b) => b.getAttribute('aria-pressed'));
  return { bodies, scripted, handleError, us, uk, pressed };
}

describe('PronunciationControls', () => {
  it('fetches a voice once: the first tap plays, the second pauses, the third plays again', async () => {
    const t = setUp();
    fireEvent.click(t.us());
    // The request and the start of playback are asynchronous, so each tap waits for its pressed
    // state before the next; tapping earlier would test another sequence.
    await waitFor(() => expect(t.pressed()).toEqual(['true', 'false']));
    expect(t.bodies).toEqual(['{"text":"water","locale":"en-US","voice":null}']);
    fireEvent.click(t.us());
    await waitFor(() => expect(t.pressed()).toEqual(['false', 'false']));
    expect(t.scripted.calls).toContain('pause');
    fireEvent.click(t.us());
    await waitFor(() => expect(t.pressed()).toEqual(['true', 'false']));
    // The third tap calls `playUrl` again but sends no new request: one body against two plays
    // shows that the fetched address is reused.
    expect(t.bodies).toHaveLength(1);
    expect(t.scripted.calls.filter((c) => c.startsWith('playUrl'))).toHaveLength(2);
    // Spoken to the end: resting look again.
    act(() => t.scripted.complete());
    expect(t.pressed()).toEqual(['false', 'false']);
  });

  it('UK while US plays stops US and plays UK', async () => {
    const t = setUp();
    fireEvent.click(t.us());
    await waitFor(() => expect(t.pressed()).toEqual(['true', 'false']));
    fireEvent.click(t.uk());
    await waitFor(() => expect(t.pressed()).toEqual(['false', 'true']));
    // Only the last two calls are compared, because their order is the point: the old voice stops
    // before the new one starts.
    expect(t.scripted.calls.slice(-2)).toEqual(['stop', 'playUrl https://audio.test/en-GB.mp3']);
  });

  it('a failed request goes to the error service and leaves the other voice playing', async () => {
    const t = setUp({ failLocales: ['en-GB'] });
    fireEvent.click(t.us());
    await waitFor(() => expect(t.pressed()).toEqual(['true', 'false']));
    fireEvent.click(t.uk());
    await waitFor(() => expect(t.handleError).toHaveBeenCalled());
    expect(t.handleError.mock.calls[0][1]).toMatchObject({
      context: { feature: 'lookup_pronunciation', word: 'water', locale: 'en-GB' },
    });
    // Waits for the loading mark to go, so the checks below see the state after the failure has
    // been fully handled.
    await waitFor(() => expect(t.uk().getAttribute('data-loading')).toBeNull());
    expect(t.pressed()).toEqual(['true', 'false']);
    // The other voice is stopped only once a new one is ready to play, so a failed UK request must
    // leave US untouched.
    expect(t.scripted.calls).not.toContain('stop');
  });
});
