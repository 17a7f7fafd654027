/*
 * Checks which plugin calls the native system bars make, with what arguments and in what order.
 * The fakes go in through the factory's parameter, so no device is needed.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { createNativeSystemBars, type BarPlugins } from './nativeSystemBars';

function setUp() {
  const calls: unknown[][] = [];
  // Both plugins record into the one list, so comparing it whole also pins the order between
  // status bar and navigation bar and shows that no further call was made.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const plugins = {
    statusBar: {
      setOverlaysWebView: vi.fn(record('overlay')),
      setBackgroundColor: vi.fn(record('statusColor')),
      setStyle: vi.fn(record('statusStyle')),
    },
    navigationBar: { setNavigationBarColor: vi.fn(record('navigation')) },
  };
  return { calls, bars: createNativeSystemBars(plugins as unknown as BarPlugins) };
}

describe('the phone system bars', () => {
  it('draws the page under a transparent status bar', async () => {
    const { calls, bars } = setUp();
    await bars.enableEdgeToEdge();
    expect(calls).toEqual([
      ['overlay', { overlay: true }],
      ['statusColor', { color: '#00000000' }],
    ]);
  });

  // The first two columns look opposite on purpose: dark icons go with Style.Light, because the
  // plugin names the background.
  it.each([
    // Theme "light" or "system": dark icons, white navigation bar.
    ['dark', Style.Light, { color: '#FFFFFF', dividerColor: '#EEEEEE', darkButtons: true }],
    // Theme "dark": light icons, dark navigation bar.
    ['light', Style.Dark, { color: '#1E1E1E', dividerColor: '#323232', darkButtons: false }],
  ] as const)('icons %s: both bars take the style', async (style, statusStyle, navigation) => {
    const { calls, bars } = setUp();
    await bars.setStyle(style);
    expect(calls).toEqual([
      ['statusStyle', { style: statusStyle }],
      ['navigation', navigation],
    ]);
  });
});
