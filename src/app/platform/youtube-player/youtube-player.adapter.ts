export interface PlayerEvents {
  onReady?(): void;
  /** YouTube's player states: -1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering, 5 cued. */
  onStateChange?(state: number): void;
  onError?(code: number): void;
}

export interface PlayerOptions {
  videoId: string;
  width?: number | string;
  height?: number | string;
  playerVars?: Record<string, string | number>;
  events?: PlayerEvents;
}

/** One embedded player. */
export interface YouTubePlayer {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  destroy(): void;
}

/** YouTube's IFrame player API, loaded once on first use. */
export abstract class YouTubePlayerAdapter {
  /** Replaces `element` with a player frame; rejects when the player API cannot be loaded. */
  abstract createPlayer(element: HTMLElement, options: PlayerOptions): Promise<YouTubePlayer>;
}
