// The video site's IFrame Player API, as far as the adapter uses it.

export interface IFramePlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  getPlaybackRate(): number;
  destroy(): void;
}

export interface IFramePlayerEvent {
  target: IFramePlayer;
  data?: number;
}

export interface IFramePlayerConstructor {
  new (
    element: HTMLElement | string,
    options: {
      events?: {
        onReady?: (event: IFramePlayerEvent) => void;
        onStateChange?: (event: IFramePlayerEvent) => void;
        onPlaybackRateChange?: (event: IFramePlayerEvent) => void;
        onError?: (event: IFramePlayerEvent) => void;
      };
    },
  ): IFramePlayer;
}

interface IFrameApiWindow {
  YT?: { Player: IFramePlayerConstructor };
  onYouTubeIframeAPIReady?: () => void;
}

export const IFRAME_API_SCRIPT_URL = 'https://www.youtube.com/iframe_api';
export const EMBED_BASE_URL = 'https://www.youtube.com/embed/';

let loading: Promise<IFramePlayerConstructor> | null = null;

/** Loads the API script once per page. */
export function loadIFrameApi(): Promise<IFramePlayerConstructor> {
  const win = window as unknown as IFrameApiWindow;
  if (win.YT?.Player) return Promise.resolve(win.YT.Player);
  if (loading) return loading;
  loading = new Promise<IFramePlayerConstructor>((resolve, reject) => {
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (win.YT?.Player) resolve(win.YT.Player);
      else reject(new Error('The player API did not load'));
    };
    const script = document.createElement('script');
    script.src = IFRAME_API_SCRIPT_URL;
    script.async = true;
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error('The player API script failed to load'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * The embed address: no controls of the site's own, inline play, no full-screen button, no
 * annotations, no forced captions, related videos from the same channel only. The app's
 * origin goes along; without it (and a referrer) embeds refuse to play.
 */
export function buildEmbedUrl(videoId: string, origin: string): string {
  const params = new URLSearchParams({
    enablejsapi: '1',
    autoplay: '0',
    start: '0',
    controls: '0',
    playsinline: '1',
    fs: '0',
    rel: '0',
    iv_load_policy: '3',
    cc_load_policy: '0',
    cc_lang_pref: 'en',
    disablekb: '1',
    modestbranding: '1',
    origin,
    widget_referrer: origin,
  });
  return `${EMBED_BASE_URL}${encodeURIComponent(videoId)}?${params.toString()}`;
}
