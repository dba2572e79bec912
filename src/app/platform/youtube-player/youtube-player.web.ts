import { Injectable } from '@angular/core';
import { YOUTUBE_IFRAME_API_URL } from '../../config';
import { onceUntilFailure } from '../guards';
import { loadYouTubeApi, YTNamespace, YTPlayer } from './youtube-api';
import { PlayerOptions, YouTubePlayer, YouTubePlayerAdapter } from './youtube-player.adapter';

/** YouTube's IFrame player API, on phones as in browsers. The script is fetched by the first player. */
@Injectable()
export class WebYouTubePlayerAdapter extends YouTubePlayerAdapter {
  private readonly api = onceUntilFailure(() => this.loadApi());

  async createPlayer(element: HTMLElement, options: PlayerOptions): Promise<YouTubePlayer> {
    const YT = await this.api();
    const events = options.events ?? {};
    const player = new YT.Player(element, {
      videoId: options.videoId,
      width: options.width,
      height: options.height,
      playerVars: options.playerVars,
      events: {
        onReady: () => events.onReady?.(),
        onStateChange: (event) => events.onStateChange?.(event.data),
        onError: (event) => events.onError?.(event.data),
      },
    });
    return wrap(player);
  }

  protected loadApi(): Promise<YTNamespace> {
    return loadYouTubeApi(YOUTUBE_IFRAME_API_URL);
  }
}

/** The player's commands exist only once its frame has answered; a command sent before that does nothing. */
function wrap(player: YTPlayer): YouTubePlayer {
  return {
    playVideo: () => player.playVideo?.(),
    pauseVideo: () => player.pauseVideo?.(),
    mute: () => player.mute?.(),
    unMute: () => player.unMute?.(),
    destroy: () => player.destroy(),
  };
}
