import { withTimeout } from '../guards';

/** The small part of YouTube's IFrame player API that the app uses. */
export interface YTPlayerEvent<T = unknown> {
  data: T;
}

export interface YTPlayer {
  playVideo?(): void;
  pauseVideo?(): void;
  mute?(): void;
  unMute?(): void;
  destroy(): void;
}

export interface YTPlayerOptions {
  videoId?: string;
  width?: number | string;
  height?: number | string;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: (event: YTPlayerEvent) => void;
    onStateChange?: (event: YTPlayerEvent<number>) => void;
    onError?: (event: YTPlayerEvent<number>) => void;
  };
}

export interface YTNamespace {
  Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

export interface YouTubeWindow {
  YT?: Partial<YTNamespace>;
  onYouTubeIframeAPIReady?: () => void;
}

/** Generous for a slow phone network; offline the script errors long before. */
export const API_LOAD_TIMEOUT_MS = 20_000;

/**
 * Loads the player API script once and resolves with `YT` when the API reports ready. The script sets
 * `YT` at once but `YT.Player` only after a second script of its own, so readiness is YouTube's call
 * of `onYouTubeIframeAPIReady`, which is chained to any handler the page had set.
 */
export function loadYouTubeApi(
  src: string,
  win: Window & YouTubeWindow = window,
  doc: Document = document,
): Promise<YTNamespace> {
  const ready = (): YTNamespace | null => (win.YT?.Player ? (win.YT as YTNamespace) : null);
  const already = ready();
  if (already) {
    return Promise.resolve(already);
  }
  const script = doc.createElement('script');
  const loading = new Promise<YTNamespace>((resolve, reject) => {
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      const api = ready();
      if (api) {
        resolve(api);
      } else {
        reject(new Error('The YouTube player API reported ready without a player'));
      }
    };
    script.onerror = () => reject(new Error('The YouTube player API could not be loaded'));
  });
  script.src = src;
  script.async = true;
  doc.head.appendChild(script);
  return withTimeout(loading, API_LOAD_TIMEOUT_MS, 'The YouTube player API did not become ready in time').catch(
    (error: unknown) => {
      // A later player tries again with a fresh script.
      script.remove();
      throw error;
    },
  );
}
