import { Injectable, inject } from '@angular/core';
import { URLS, YOUTUBE_EMBED_ORIGIN } from '../../config';
import { PlayerOptions, YouTubePlayer, YouTubePlayerAdapter } from '../youtube-player/youtube-player.adapter';
import { E2eHarness } from './e2e-harness';

const FRAME_PERMISSIONS = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';
const PLAYING = 1;
const PAUSED = 2;

/** The embed address of `videoId` on the configured embed origin, with the player's options as its query. */
export function embedAddress(videoId: string, playerVars: Record<string, string | number> = {}): string {
  const url = new URL(`${URLS.youtube}${encodeURIComponent(videoId)}`);
  // The real player API always asks the embed page to listen for command messages.
  url.searchParams.set('enablejsapi', '1');
  for (const [name, value] of Object.entries(playerVars)) {
    url.searchParams.set(name, String(value));
  }
  return url.toString();
}

/**
 * Players without YouTube's script: a plain frame on the configured embed origin (the reference backend's stand-in
 * in the e2e build), carrying `data-video-id` like every player frame of the app. Each command is recorded and also
 * posted to the frame as a player command message, so the stand-in page follows it.
 */
@Injectable()
export class E2eYouTubePlayerAdapter extends YouTubePlayerAdapter {
  private readonly harness = inject(E2eHarness);

  override async createPlayer(element: HTMLElement, options: PlayerOptions): Promise<YouTubePlayer> {
    this.harness.record('youtube-player', 'createPlayer', [element, options]);
    if (this.harness.script.youtube === 'fail') {
      throw new Error('YouTube player API could not be loaded (e2e script)');
    }
    const { videoId, events = {} } = options;
    const frame = element instanceof HTMLIFrameElement ? element : this.replaceWithFrame(element, options);
    // A frame handed over by the app has loaded already; a new one is ready once it has.
    const adopted = frame === element;
    frame.setAttribute('data-video-id', videoId);

    let destroyed = false;
    const report = (act: () => void) => setTimeout(() => destroyed || act(), 0);
    const removePlayer = this.harness.addPlayer({
      videoId,
      reportState: (state) => report(() => events.onStateChange?.(state)),
      reportError: (code) => report(() => events.onError?.(code)),
    });
    if (adopted) {
      report(() => events.onReady?.());
    } else {
      frame.addEventListener('load', () => report(() => events.onReady?.()), { once: true });
    }

    const command = (func: 'playVideo' | 'pauseVideo' | 'mute' | 'unMute', state?: number) => {
      this.harness.record('youtube-player', func, [videoId]);
      if (destroyed) {
        return;
      }
      frame.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args: '' }), YOUTUBE_EMBED_ORIGIN);
      if (state !== undefined) {
        report(() => events.onStateChange?.(state));
      }
    };
    return {
      playVideo: () => command('playVideo', PLAYING),
      pauseVideo: () => command('pauseVideo', PAUSED),
      mute: () => command('mute'),
      unMute: () => command('unMute'),
      destroy: () => {
        this.harness.record('youtube-player', 'destroy', [videoId]);
        if (!destroyed) {
          destroyed = true;
          removePlayer();
          if (!adopted) {
            frame.remove();
          }
        }
      },
    };
  }

  private replaceWithFrame(element: HTMLElement, options: PlayerOptions): HTMLIFrameElement {
    const src = embedAddress(options.videoId, options.playerVars);
    if (new URL(src).origin !== YOUTUBE_EMBED_ORIGIN) {
      throw new Error(`Embed address outside ${YOUTUBE_EMBED_ORIGIN}`);
    }
    const frame = element.ownerDocument.createElement('iframe');
    if (element.id) {
      frame.id = element.id;
    }
    frame.title = 'YouTube video player';
    frame.width = String(options.width ?? 640);
    frame.height = String(options.height ?? 360);
    frame.setAttribute('frameborder', '0');
    frame.allow = FRAME_PERMISSIONS;
    frame.allowFullscreen = true;
    frame.src = src;
    element.replaceWith(frame);
    return frame;
  }
}
