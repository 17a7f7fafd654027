/*
 * Drives both list pages through the DOM over a real store and container, with requests answered
 * and counted by the fake API. Much depends on how many requests go out, so some tests wait in
 * real time past the search delay before counting. `env.data` is replaced before each test, which
 * is why the helpers are functions that look things up when called.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpCatalogue, videoPage } from '@/features/videos/testing/catalogueTestKit';
import { renderInApp } from '../../../../test/fakes';
import { SearchScreen } from './SearchScreen';
import { StarredVideosScreen } from './StarredVideosScreen';

const env = setUpCatalogue();
afterEach(() => cleanup());

const field = () => screen.getByRole('textbox', { name: 'Search videos' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const searches = () => env.data.api.requests('GET', '/videos');

describe('the search page', () => {
  it('spaces show the prompt and the clear button, and send nothing', async () => {
    renderInApp(<SearchScreen />, { container: env.data.container });
    expect(await screen.findByText('Enter keywords to find videos')).toBeInTheDocument();
    type('   ');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    // A count taken at once would be zero even if a search were waiting; 400 ms lets a delayed one
    // go out first.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.getByText('Enter keywords to find videos')).toBeInTheDocument();
    expect(searches()).toHaveLength(0);
  });

  it('no matches say so; matches show cards; clear during the wait sends nothing', async () => {
    // Only the exact query "none" comes back empty; "rain" gets `Video 1` and `Video 2`.
    env.data.api.reply('GET', '/videos', (call) =>
      call.query?.query === 'none' ? videoPage([]) : videoPage([1, 2]),
    );
    renderInApp(<SearchScreen />, { container: env.data.container });
    await screen.findByText('Enter keywords to find videos');
    type('none');
    // While the wait runs the earlier (empty) data stands: no results yet.
    expect(screen.getByText('No search results')).toBeInTheDocument();
    await vi.waitFor(() => expect(searches()).toHaveLength(1));
    await screen.findByText('Try different keywords');
    type('rain');
    await screen.findByText('Video 2');
    // This third text is cleared before its delay ends, so the count stays at two: one request for
    // "none" and one for "rain".
    type('rai');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Enter keywords to find videos')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 400));
    expect(searches()).toHaveLength(2);
  });

  it('the search key closes the keyboard, keeps the text and sends nothing more', async () => {
    renderInApp(<SearchScreen />, { container: env.data.container });
    await screen.findByText('Enter keywords to find videos');
    expect(field()).toHaveFocus();
    // An Enter during composition must leave the field focused; the same key without the flag,
    // further down, blurs it.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(field()).toHaveFocus();
    type('rain');
    await vi.waitFor(() => expect(searches()).toHaveLength(1));
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(field()).not.toHaveFocus();
    expect(field()).toHaveValue('rain');
    await new Promise((r) => setTimeout(r, 400));
    expect(searches()).toHaveLength(1);
  });
});

describe('the starred videos page', () => {
  it('an empty list says so and can still be refreshed', async () => {
    env.data.api.reply('GET', '/videos/starred', () => videoPage([]));
    const { container } = renderInApp(<StarredVideosScreen />, { container: env.data.container });
    await screen.findByText('No starred videos yet');
    const box = container.querySelector('[data-pull-to-refresh]')!;
    // The finger moves from 0 to 300, down the page, and its release starts the refresh.
    fireEvent.touchStart(box, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 300 }] });
    await act(async () => void fireEvent.touchEnd(box));
    // One request from opening the page, one from the pull.
    await vi.waitFor(() => expect(env.data.api.requests('GET', '/videos/starred')).toHaveLength(2));
  });
});
