/*
 * Runs the iframe player against a fake page, a hand-moved clock and a hand-run frame queue, so
 * timing is exact and no script is loaded. A test mounts the player, waits until the loaded API
 * has handed over its event handlers, then fires ready and state changes itself. The real clock
 * and notifier stay in place, so the positions checked here have passed through both.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildEmbedUrl, type IFramePlayer, type IFramePlayerEvent } from './iframeApi';
import { IFrameVideoPlayer } from './iframePlayer';
import { PlayerState } from './types';

/**
 * Stands for the embedded page: time is in seconds, state holds the page's numeric code, and
 * commands are logged in call order. A play command changes no state here; a test does that
 * through changeState.
 */
class FakePage implements IFramePlayer {
  time = 0;
  state = -1;
  rate = 1;
  calls: string[] = [];
  events: {
    onReady?: (e: IFramePlayerEvent) => void;
    onStateChange?: (e: IFramePlayerEvent) => void;
  } = {};
  playVideo = () => this.calls.push('play');
  pauseVideo = () => this.calls.push('pause');
  seekTo = (s: number) => this.calls.push(`seek ${s}`);
  setPlaybackRate = (r: number) => {
    this.rate = r;
    this.calls.push(`rate ${r}`);
  };
  getCurrentTime = () => this.time;
  getDuration = () => 120;
  getPlayerState = () => this.state;
  getPlaybackRate = () => this.rate;
  destroy = () => this.calls.push('destroy');
  ready = () => this.events.onReady?.({ target: this });
  changeState = (code: number) => {
    this.state = code;
    this.events.onStateChange?.({ target: this, data: code });
  };
}

/**
 * The player sees time move and frames run only through runFrame.
 */
function setup() {
  const page = new FakePage();
  let now = 0;
  const frames: Array<() => void> = [];
  const player = new IFrameVideoPlayer('abc', {
    origin: 'https://localhost',
    now: () => now,
    requestFrame: (cb) => frames.push(cb),
    cancelFrame: () => frames.splice(0),
    loadApi: async () =>
      class {
        /**
         * Returning an object from a constructor makes it the result of new, so the player ends up
         * holding this fake, with its handlers within the test's reach.
         */
        constructor(_el: HTMLElement, options: { events?: FakePage['events'] }) {
          page.events = options.events ?? {};
          return page;
        }
      } as never,
  });
  const host = document.createElement('div');
  const runFrame = (ms: number) => {
    now += ms;
    // The queue is emptied before the callbacks run, because a playing step queues the next frame;
    // that one waits for the next call.
    const pending = frames.splice(0);
    pending.forEach((cb) => cb());
  };
  return { page, player, host, runFrame };
}

describe('buildEmbedUrl', () => {
  it('asks for no controls, inline play, no related videos and names the origin', () => {
    const url = new URL(buildEmbedUrl('a/b', 'https://localhost'));
    expect(url.pathname.endsWith('/a%2Fb')).toBe(true);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      enablejsapi: '1',
      controls: '0',
      playsinline: '1',
      rel: '0',
      autoplay: '0',
      origin: 'https://localhost',
      widget_referrer: 'https://localhost',
    });
  });
});

describe('IFrameVideoPlayer', () => {
  it('mounts an iframe that sends a referrer', () => {
    const { player, host } = setup();
    player.mount(host);
    const iframe = host.querySelector('iframe');
    expect(iframe?.referrerPolicy).toBe('strict-origin-when-cross-origin');
    expect(iframe?.src).toContain('/embed/abc?');
  });

  // Milliseconds become the page's seconds, so 8000 is sent as 8, and the rate goes out before the
  // seek.
  it('keeps commands given before ready and applies them on ready', async () => {
    const { page, player, host } = setup();
    player.mount(host);
    player.setPlaybackRate(1.5);
    player.seekTo(8000);
    await vi.waitFor(() => expect(page.events.onReady).toBeDefined());
    page.ready();
    expect(page.calls).toEqual(['rate 1.5', 'seek 8']);
    expect(player.value).toMatchObject({ isReady: true, playbackRate: 1.5, duration: 120_000 });
  });

  // Twelve frames of about 16.7 ms make 200 ms. Every third one completes a 50 ms step, giving
  // four reports after the 10_000 published by the state change.
  it('reads the time on frames while playing and reports moves of 50 ms or more', async () => {
    const { page, player, host, runFrame } = setup();
    player.mount(host);
    await vi.waitFor(() => expect(page.events.onReady).toBeDefined());
    page.ready();
    const reported: number[] = [];
    player.addListener(() => reported.push(player.value.position));
    page.time = 10;
    page.changeState(1);
    expect(player.value.playerState).toBe(PlayerState.playing);
    for (let i = 0; i < 12; i += 1) runFrame(1000 / 60);
    // The page's time stands still at 10 s; the adapter extrapolates.
    expect(reported.map(Math.floor)).toEqual([10_000, 10_050, 10_100, 10_150, 10_200]);
  });

  // Six frames add about 100 ms to the held 5000, while the page still answers 30 s, too far off
  // to confirm the seek.
  it('reports the seek target until the page confirms it', async () => {
    const { page, player, host, runFrame } = setup();
    player.mount(host);
    await vi.waitFor(() => expect(page.events.onReady).toBeDefined());
    page.ready();
    page.time = 30;
    page.changeState(1);
    player.seekTo(5000);
    expect(player.value.position).toBe(5000);
    for (let i = 0; i < 6; i += 1) runFrame(1000 / 60);
    expect(Math.floor(player.value.position)).toBeLessThan(5200);
  });

  it('takes the view down when unmounted', async () => {
    const { page, player, host } = setup();
    const unmount = player.mount(host);
    await vi.waitFor(() => expect(page.events.onReady).toBeDefined());
    page.ready();
    unmount();
    expect(host.querySelector('iframe')).toBeNull();
    expect(page.calls).toContain('destroy');
    expect(player.value.isReady).toBe(false);
  });
});
