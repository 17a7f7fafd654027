/*
 * Checks the playlist widgets and `PlaylistScreen` against overridden providers. The first group
 * holds the card, the row and the page to one title rule and covers an empty thumbnail address;
 * the second presses the star button over a stubbed notifier and records the toasts that follow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { toastServiceProvider, ToastService } from '@/core/services';
import { AsyncValue, ProviderContainer, type Override } from '@/core/state';
import { remoteConfigNotifierProvider, RemoteConfig } from '@/features/settings';
import { appLocalizationsZh } from '@/l10n';
import { renderInApp } from '../../../../test/fakes/renderInApp';
import { Playlist } from '@/features/videos';
import { playlistNotifierProvider, PlaylistNotifier } from '../notifiers/playlistNotifier';
import { playlistVideosNotifierProvider } from '../notifiers/playlistVideosNotifier';
import { PlaylistScreen } from '../screens/PlaylistScreen';
import { PlaylistCardWidget, PlaylistItemWidget } from './playlistWidgets';

/**
 * The changes are spread last, so they win over the defaults. They must use the JSON names, such
 * as `thumbnail_url`, because the model is built by `Playlist.fromJson`.
 */
const playlist = (changes: Record<string, unknown> = {}) =>
  Playlist.fromJson({
    id: 1,
    pid: 'picks',
    cid: 'c1',
    title: 'Staff selection',
    videos_count: 3,
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
    ...changes,
  });

/**
 * The loaded configuration names the same pid as the playlist above, so the editors' title
 * applies; while loading there is no value to compare with.
 */
const config = (loaded: boolean): Override =>
  remoteConfigNotifierProvider.overrideWithValue(
    loaded ? AsyncValue.data(new RemoteConfig({ editorsPicksPid: 'picks' })) : AsyncValue.loading(),
  );

describe('playlist title rule', () => {
  it.each([
    ['before the configuration', false, undefined, 'Staff selection'],
    ['in English', true, undefined, "Editor's Picks"],
    ['in Chinese', true, appLocalizationsZh, '编辑精选'],
  ])('%s: card, row and page agree', (_, loaded, l10n, title) => {
    const container = new ProviderContainer({
      overrides: [
        config(loaded),
        playlistNotifierProvider('picks').overrideWithValue(AsyncValue.data(playlist())),
        playlistVideosNotifierProvider('picks').overrideWithValue(AsyncValue.data([])),
      ],
    });
    renderInApp(
      <>
        <PlaylistCardWidget playlist={playlist()} />
        <PlaylistItemWidget playlist={playlist()} />
        <PlaylistScreen pid="picks" />
      </>,
      { container, l10n },
    );
    // One match for each of the three widgets: if one of them showed `playlist.title` directly,
    // only two would match once the configuration is loaded.
    expect(screen.getAllByText(title)).toHaveLength(3);
  });

  it('a card whose thumbnail is "" shows the placeholder at once', () => {
    const container = new ProviderContainer({ overrides: [config(true)] });
    const view = renderInApp(<PlaylistCardWidget playlist={playlist({ thumbnail_url: '' })} />, {
      container,
    });
    expect(view.container.querySelector('[data-thumbnail-placeholder]')).toBeTruthy();
    // An empty address must go straight to the `failure` content; a spinner here would wait for an
    // image that is never requested.
    expect(view.container.querySelector('[data-thumbnail-loading]')).toBeNull();
    expect(view.container.querySelector('img')).toBeNull();
  });
});

describe('playlist star toggle', () => {
  class StubPlaylist extends PlaylistNotifier {
    override build() {
      return Promise.resolve(playlist({ starred: false }));
    }
    /**
     * A field rather than a method, so each stub instance gets its own mock. It reads `failing`
     * when called, not when built.
     */
    override starPlaylist = vi.fn(async () => {
      if (StubPlaylist.failing) throw new Error('refused');
    });
    /**
     * Static because the provider's factory creates the instance, out of the test's reach; each
     * row sets it before rendering.
     */
    static failing = false;
  }

  it.each([
    [false, ['Playlist starred']],
    [true, []],
  ])('failing %s: toasts %j', async (failing, toasts) => {
    StubPlaylist.failing = failing;
    const shown: string[] = [];
    const service = new ToastService({ current: { show: (t) => void shown.push(t.message) } });
    const container = new ProviderContainer({
      overrides: [
        config(true),
        toastServiceProvider.overrideWithValue(service),
        playlistNotifierProvider('picks').overrideWith(() => new StubPlaylist()),
        playlistVideosNotifierProvider('picks').overrideWithValue(AsyncValue.data([])),
      ],
    });
    renderInApp(<PlaylistScreen pid="picks" />, { container });
    const star = await screen.findByRole('button', { name: 'Star' });
    // The async `act` lets the rejected or resolved star call settle. The failing row expects an
    // empty list, which is also the starting state, so the handler has to have run before the
    // check.
    await act(async () => {
      fireEvent.click(star);
    });
    await waitFor(() => expect(shown).toEqual(toasts));
  });
});
