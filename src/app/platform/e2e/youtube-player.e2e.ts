import { Injectable, inject } from '@angular/core';
import { URLS, YOUTUBE_EMBED_ORIGIN, YOUTUBE_NOCOOKIE_EMBED_URL } from '../../config';
import { PlayerOptions, YouTubePlayer, YouTubePlayerAdapter } from '../youtube-player/youtube-player.adapter';
import { E2eHarness } from './e2e-harness';

const FRAME_PERMISSIONS = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';
const PLAYING = 1;
const PAUSED = 2;

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The origins the app's player frames load from; only their pages' events are believed. */
const EMBED_ORIGINS: readonly string[] = [YOUTUBE_EMBED_ORIGIN, originOf(YOUTUBE_NOCOOKIE_EMBED_URL)].filter(
  (origin): origin is string => origin !== null,
);

/** Tells adopted frames apart in the handshake, as the player API numbers its players. */
let listenerIds = 0;

/** A player event that an embed page posted, as the player message interface words it. */
function embedEvent(data: unknown): { event: string; info?: unknown; id?: unknown } | null {
  let parsed = data;
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return typeof parsed === 'object' && parsed !== null && typeof (parsed as { event?: unknown }).event === 'string'
    ? (parsed as { event: string; info?: unknown; id?: unknown })
    : null;
}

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
 *
 * A frame handed over by the app (the shorts feed's) plays its own page: its state and error events come from that
 * page, as they would through the real player API, besides those of the harness controls. The adapter says
 * "listening" to it once, so the page repeats what happened before the player was attached (an error on load), and
 * from then on hears every event the page posts, across its reloads: only from the frame's own window and from the
 * configured embed origins.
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
    let stopListening: () => void = () => undefined;
    if (adopted) {
      stopListening = this.listenToPage(frame, events);
      report(() => events.onReady?.());
    } else {
      frame.addEventListener('load', () => report(() => events.onReady?.()), { once: true });
    }

    const command = (func: 'playVideo' | 'pauseVideo' | 'mute' | 'unMute', state?: number) => {
      this.harness.record('youtube-player', func, [videoId]);
      if (destroyed) {
        return;
      }
      frame.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args: '' }), frameOrigin(frame));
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
          stopListening();
          if (!adopted) {
            frame.remove();
          }
        }
      },
    };
  }

  /** Hands the page's own state and error events on to `events`; returns the end of listening. */
  private listenToPage(frame: HTMLIFrameElement, events: PlayerOptions['events'] = {}): () => void {
    const win = frame.ownerDocument.defaultView;
    if (!win) {
      return () => undefined;
    }
    const id = ++listenerIds;
    const onMessage = (message: MessageEvent) => {
      if (message.source !== frame.contentWindow || !EMBED_ORIGINS.includes(message.origin)) {
        return;
      }
      const data = embedEvent(message.data);
      // Before the handshake, and after each reload until the next one, the page's events carry no id.
      if (!data || (data.id !== undefined && data.id !== id)) {
        return;
      }
      const value = Number(data.info);
      if (data.event === 'onError' && Number.isFinite(value)) {
        events.onError?.(value);
      } else if (data.event === 'onStateChange' && Number.isFinite(value)) {
        events.onStateChange?.(value);
      }
    };
    win.addEventListener('message', onMessage);
    const origin = frameOrigin(frame);
    if (EMBED_ORIGINS.includes(origin)) {
      frame.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id, channel: 'widget' }), origin);
    }
    return () => win.removeEventListener('message', onMessage);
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

/** The origin a frame's commands go to: its own page's when that is a configured embed, else the embed origin. */
function frameOrigin(frame: HTMLIFrameElement): string {
  const origin = originOf(frame.src);
  return origin !== null && EMBED_ORIGINS.includes(origin) ? origin : YOUTUBE_EMBED_ORIGIN;
}
