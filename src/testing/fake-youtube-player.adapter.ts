import { Injectable } from '@angular/core';
import {
  PlayerOptions,
  YouTubePlayer,
  YouTubePlayerAdapter,
} from '../app/platform/youtube-player/youtube-player.adapter';

/** A player that records the commands it was given; a test plays its events through `options.events`. */
export class FakeYouTubePlayer implements YouTubePlayer {
  readonly commands: string[] = [];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: PlayerOptions,
  ) {}

  playVideo(): void {
    this.commands.push('playVideo');
  }

  pauseVideo(): void {
    this.commands.push('pauseVideo');
  }

  mute(): void {
    this.commands.push('mute');
  }

  unMute(): void {
    this.commands.push('unMute');
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Creates fake players; set `failure` to make the player API unavailable. */
@Injectable()
export class FakeYouTubePlayerAdapter extends YouTubePlayerAdapter {
  readonly players: FakeYouTubePlayer[] = [];
  failure: unknown = null;

  override async createPlayer(element: HTMLElement, options: PlayerOptions): Promise<YouTubePlayer> {
    if (this.failure !== null) {
      throw this.failure;
    }
    const player = new FakeYouTubePlayer(element, options);
    this.players.push(player);
    return player;
  }
}
