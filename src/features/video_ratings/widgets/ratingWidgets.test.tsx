/*
 * Checks what the rating widgets draw for fixed provider values: the percentage's text and colour,
 * the chart's bar widths and counts, and which buttons appear or read as pressed. renderWith
 * overrides both rating providers for v1, so a widget under test has to be given that vid. Apart
 * from the enum's text form, results are read from the DOM through data attributes, roles, text
 * and styles.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '@/core/state';
import { lightAppColors } from '@/core/theme/appColors';
import { lightTheme } from '@/core/theme';
import { renderInApp } from '../../../../test/fakes/renderInApp';
import { VideoRating, VideoRatingStats } from '../models';
import {
  videoRatingNotifierProvider,
  videoRatingStatsNotifierProvider,
} from '../notifiers/videoRatingNotifiers';
import {
  MyRating,
  RateButtonSizeEnum,
  VideoRatingIndicator,
  VideoRatingsChart,
  VideoRatingsPanel,
} from './ratingWidgets';

/**
 * The changes are spread last, so a case names just the fields it is about: stats({ percentage: 90
 * }) keeps total 3 and no groups.
 */
const stats = (changes: Record<string, unknown>) =>
  VideoRatingStats.fromJson({
    vid: 'v1',
    total: 3,
    average: 2,
    percentage: 50,
    groups: [],
    ...changes,
  });

/**
 * A null s means the statistics were read without a result, a null mine means not rated. Both are
 * overridden as finished data, so loading and error states are not drawn here.
 */
function renderWith(node: React.ReactNode, s: VideoRatingStats | null, mine: number | null = null) {
  const container = new ProviderContainer({
    overrides: [
      videoRatingStatsNotifierProvider('v1').overrideWithValue(AsyncValue.data(s)),
      videoRatingNotifierProvider('v1').overrideWithValue(
        AsyncValue.data(
          mine === null ? null : VideoRating.fromJson({ id: 1, vid: 'v1', rating: mine }),
        ),
      ),
    ],
  });
  return renderInApp(node, { container });
}

// jsdom reports colours as rgb().
const rgb = (hex: string) => {
  // slice(1) drops the "#", then each shift and mask leaves one byte: #FF8000 becomes 255, 128 and
  // 0.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const onSurface = lightTheme.colorScheme.onSurface;

describe('rate button size', () => {
  it('reads "RateButtonSizeEnum." and the member name, members small to large', () => {
    expect(Object.values(RateButtonSizeEnum).map(String)).toEqual([
      'RateButtonSizeEnum.small',
      'RateButtonSizeEnum.medium',
      'RateButtonSizeEnum.large',
    ]);
    expect(`${RateButtonSizeEnum.small}`).toBe('RateButtonSizeEnum.small');
  });
});

describe('rating percentage', () => {
  // Both limits are strict, so 90.0 still has the warning colour while 90.1 has the success one,
  // and 66.0 stays on-surface.
  it.each([
    [90.0, lightAppColors.warning, '90.0'],
    [90.1, lightAppColors.success, '90.1'],
    [66.0, onSurface, '66.0'],
  ])('%d shows in its colour', (percentage, colour, text) => {
    const view = renderWith(<VideoRatingIndicator vid="v1" />, stats({ percentage }));
    const figure = view.container.querySelector('[data-percentage]') as HTMLElement;
    // textContent joins the number's span with the "%" span, and toFixed(1) keeps the trailing
    // ".0".
    expect(figure.textContent).toBe(`${text}%`);
    expect(getComputedStyle(figure).color).toBe(rgb(colour));
  });

  // A total of 0 wins over a percentage that is set, and null statistics end in the same text.
  it.each([
    ['total 0, percentage set', stats({ total: 0, percentage: 80 })],
    ['no statistics', null],
  ])('%s: "No ratings"', (_, s) => {
    renderWith(<VideoRatingIndicator vid="v1" />, s);
    expect(screen.getByText('No ratings')).toBeTruthy();
  });
});

describe('ratings chart', () => {
  // Turns the three rows into plain values to compare. A step without ratings has no count
  // element, so its count and colour become null.
  const bars = (view: ReturnType<typeof renderWith>) =>
    Object.fromEntries(
      [1, 2, 3].map((r) => {
        const row = view.container.querySelector(`[data-rating="${r}"]`) as HTMLElement;
        const count = row.querySelector('[data-count]') as HTMLElement | null;
        return [
          r,
          {
            width: (row.querySelector('[data-bar]') as HTMLElement).style.width,
            count: count?.textContent ?? null,
            colour: count?.style.color ?? null,
          },
        ];
      }),
    );
  // Multiplies in the same order as the chart does, so the floating-point results give identical
  // strings.
  const screenShare = (f: number) => `${0.6 * window.innerWidth * f}px`;

  it('scales to the largest count, white counts over bars past half', () => {
    const view = renderWith(
      <VideoRatingsChart vid="v1" />,
      stats({
        groups: [
          { rating: 3, count: 5 },
          { rating: 1, count: 10 },
        ],
      }),
    );
    // The scale is 10. Rating 1 has fraction 1 and a white count; rating 3 has fraction 0.5, which
    // is not above half, so its count stays on-surface. Rating 2 has no group and keeps the 2px
    // stub.
    expect(bars(view)).toEqual({
      1: { width: screenShare(1), count: '10', colour: 'rgb(255, 255, 255)' },
      2: { width: '2px', count: null, colour: null },
      3: { width: screenShare(0.5), count: '5', colour: rgb(onSurface) },
    });
  });

  it('a rating-5 group sets the scale; no groups draw three 2-wide bars', () => {
    const five = renderWith(
      <VideoRatingsChart vid="v1" />,
      stats({
        groups: [
          { rating: 5, count: 20 },
          { rating: 3, count: 10 },
        ],
      }),
    );
    // Rating 5 has no row of its own, yet its 20 is the largest count, so the 10 of rating 3 fills
    // half.
    expect(bars(five)[3].width).toBe(screenShare(0.5));
    five.unmount();
    const none = renderWith(<VideoRatingsChart vid="v1" />, stats({ groups: [] }));
    expect(Object.values(bars(none)).map((b) => [b.width, b.count])).toEqual([
      ['2px', null],
      ['2px', null],
      ['2px', null],
    ]);
  });
});

describe('ratings panel and my rating', () => {
  it('a stored 4 shows "I rated" with no button, and none of mine selected', () => {
    const view = renderWith(
      <>
        <VideoRatingsPanel vid="v1" />
        <MyRating vid="v1" />
      </>,
      stats({}),
      4,
    );
    // The queries are scoped to each widget, since the three buttons of MyRating are on the same
    // page and would be counted for the panel too.
    const panel = view.container.querySelector('[data-ratings-panel]') as HTMLElement;
    expect(within(panel).getByText('I rated')).toBeTruthy();
    // RateButton draws an empty box for a value outside 1 to 3, so a 4 leaves just the text.
    expect(within(panel).queryAllByRole('button')).toHaveLength(0);
    const mine = view.container.querySelector('[data-my-rating]') as HTMLElement;
    expect(
      within(mine)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'false', 'false']);
  });

  it('with no rating shows the Rate chip; a stored 3 selects Good', () => {
    const none = renderWith(<VideoRatingsPanel vid="v1" />, stats({}));
    expect(screen.getByRole('button', { name: 'Rate' })).toBeTruthy();
    // screen searches the whole document, so the Rate chip has to be gone before the buttons of
    // MyRating are listed below.
    none.unmount();
    renderWith(<MyRating vid="v1" />, stats({}), 3);
    expect(screen.getByRole('button', { name: 'Good' }).getAttribute('aria-pressed')).toBe('true');
    // The labels come in drawing order, step 3 first and step 1 last.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Good',
      'Avg.',
      'Poor',
    ]);
  });
});
