/*
 * Checks what video cards, the thumbnail, the channel badge and the tag chip show and where a tap
 * on them leads. Models are built from small JSON objects through fromJson, so parsing is
 * exercised along with drawing. Navigation is read from the navigator that renderInApp returns,
 * and list filtering from a recording notifier put in place of the real one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeRoute, PlayerRoute, VideoRoute } from '@/core/router/routes';
import { ProviderContainer } from '@/core/state';
import { ChannelBadgeWidget } from '@/features/channels';
import { VideoTagWidget } from '@/features/tags';
import { Channel, Tag, Video } from '@/features/videos/models';
import { VideosNotifier, videosNotifierProvider } from '@/features/videos/notifiers/videosNotifier';
import { renderInApp } from '../../../../test/fakes';
import { difficultyColour, VideoCard } from './VideoCard';
import { VideoThumbnailWidget } from './VideoThumbnailWidget';

/**
 * The changes are spread last, so a case can override a default as well as add a field.
 */
const video = (changes: Record<string, unknown> = {}) =>
  Video.fromJson({ id: 1, vid: 'v1', provider: 'youtube', title: 'Rain', ...changes });

/**
 * Collects the card's span texts in document order, leaving out the title, texts that begin with a
 * private-use character (icon glyphs) and texts of a single character. A new one-character badge
 * would therefore go unnoticed here.
 */
const badgeTexts = () =>
  Array.from(document.querySelectorAll('[data-vid] span'))
    .map((el) => el.textContent)
    .filter((t) => t && t !== 'Rain' && !/^\p{Co}|^.$/u.test(t));

describe('VideoCard', () => {
  // Zero means different things in the two fields: level 0 draws no badge, but duration 0 draws
  // "0:00". 3725 s is 1 h (3600) + 2 min (120) + 5 s, with minutes and seconds padded to
  // "1:02:05".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no level, no duration', {}, []],
    ['level 0', { difficulty_level: 0 }, []],
    ['level 6', { difficulty_level: 6 }, ['Not Rated']],
    ['level 1', { difficulty_level: 1 }, ['Beginner']],
    ['level 5', { difficulty_level: 5 }, ['Academic']],
    ['duration 0', { duration: 0 }, ['0:00']],
    ['duration 59', { duration: 59 }, ['0:59']],
    ['duration 3725', { duration: 3725 }, ['1:02:05']],
  ])('badges with %s', (_name, json, texts) => {
    renderInApp(<VideoCard video={video(json)} />);
    expect(badgeTexts()).toEqual(texts);
  });

  it('colours the levels from blue to red, other levels grey', () => {
    // 6 and 9 both give grey: 6 is the level labelled "Not Rated", 9 lies outside the labelled
    // levels.
    expect([1, 2, 3, 4, 5, 6, 9].map(difficultyColour)).toEqual([
      '#2196f3',
      '#4caf50',
      '#ffc107',
      '#ff5722',
      '#f44336',
      '#9e9e9e',
      '#9e9e9e',
    ]);
  });

  it.each([
    ['the same as the title', 'Rain', false],
    ['differing in case only', 'rain', true],
    ['absent', null, false],
  ])('the second title line when it is %s', (_name, titleText, shown) => {
    renderInApp(<VideoCard video={video({ title_text: titleText })} />);
    // The pattern ignores case, so "Rain" and "rain" both match and the count tells whether the
    // second line is there: 2 when shown, 1 when not.
    expect(screen.queryAllByText(/^rain$/i)).toHaveLength(shown ? 2 : 1);
  });

  it('shows the failure block without a thumbnail, and a tap opens the video page', () => {
    const { navigator, container } = renderInApp(
      <VideoCard video={video({ difficulty_level: 2 })} />,
    );
    expect(container.querySelector('[data-image="failed"]')).not.toBeNull();
    // Level 2 supplies the text to tap; the click bubbles from the badge up to the card's own
    // handler.
    fireEvent.click(screen.getByText('Intermediate'));
    expect(navigator.push).toHaveBeenCalledWith(VideoRoute('v1'));
  });
});

describe('the video page pieces', () => {
  it('the thumbnail without an image still opens the player', () => {
    const { navigator, container } = renderInApp(<VideoThumbnailWidget video={video()} />);
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(navigator.push).toHaveBeenCalledWith(PlayerRoute('v1'));
  });

  const channel = (changes: Record<string, unknown>) =>
    Channel.fromJson({ id: 1, cid: 'UC1', provider: 'youtube', name: 'Talks', ...changes });

  // The expected line is the joined textContent of handle, dot and count. The dot belongs to the
  // count: it stays when the handle is missing and goes when the count is. 1234 is shortened to
  // "1K+", while 12 is written out.
  it.each([
    ['without a subscriber count: the handle alone', { handle: '@talks' }, '@talks'],
    [
      'with 1234 subscribers',
      { handle: '@talks', original_subscribers_count: 1234 },
      '@talks·1K+ subscribers',
    ],
    ['without a handle', { original_subscribers_count: 12 }, '·12 subscribers'],
  ])('the channel badge %s', (_name, json, line) => {
    const { container } = renderInApp(<ChannelBadgeWidget channel={channel(json)} />);
    expect(screen.getByText('Talks').nextElementSibling?.textContent).toBe(line);
    // "·", 4 px, then the count.
    const count = container.querySelector('[data-subscribers]');
    // The first case has no count element, hence the guard.
    if (count) expect(getComputedStyle(count).marginLeft).toBe('4px');
  });

  // Starts with an empty list and only records the filter calls, so the test sees the arguments
  // without any filtering taking place.
  class RecordingList extends VideosNotifier {
    readonly calls: unknown[][] = [];
    override async build() {
      return [];
    }
    override async updateFilterByChannel(cid: string | null) {
      this.calls.push(['byChannel', cid]);
    }
    override async updateFilterByTags(tags: readonly string[]) {
      this.calls.push(['byTags', tags]);
    }
  }

  it.each([
    ['channel badge', <ChannelBadgeWidget key="c" channel={channel({})} />, ['byChannel', 'UC1']],
    [
      'tag chip',
      <VideoTagWidget key="t" tag={new Tag({ name: 'science', taggingsCount: 0 })} />,
      ['byTags', ['science']],
    ],
  ])('a tap on the %s shows the Home tab and filters its list', (_kind, node, call) => {
    // Created outside the override so that the test keeps the very instance the widgets will call.
    const list = new RecordingList();
    const container = new ProviderContainer({
      overrides: [videosNotifierProvider.overrideWith(() => list)],
    });
    const { navigator } = renderInApp(node, { container });
    fireEvent.click(screen.getByRole('button'));
    expect(navigator.showTab).toHaveBeenCalledWith(HomeRoute);
    // Comparing the whole list also proves that one tap makes exactly one call. The channel is
    // passed by its cid, the tag as a one-element list of names.
    expect(list.calls).toEqual([call]);
  });
});
