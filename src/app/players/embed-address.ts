import { URLS, YOUTUBE_EMBED_ORIGIN } from '../config';

/** A video key in YouTube's alphabet: nothing that could step out of the embed path (no "/", "?", "#", "."). */
const VIDEO_KEY = /^[A-Za-z0-9_-]{6,20}$/;

/** Where the player of a free film's watch address loads its video. */
const WATCH_PATH = 'watch?v=';
const EMBED_PATH = 'embed/';

/** A checked address for a player frame, with the video it plays. */
export interface EmbedAddress {
  /** Loaded into the frame. */
  readonly url: string;
  /** The frame's `data-video-id`, by which the interstitial finds the player to pause; empty when unknown. */
  readonly videoId: string;
}

export function isVideoKey(key: unknown): key is string {
  return typeof key === 'string' && VIDEO_KEY.test(key);
}

/** The trailer player's address: the embed base followed directly by the key. Throws for anything but a video key. */
export function trailerEmbedAddress(key: string): EmbedAddress {
  if (!isVideoKey(key)) {
    throw new Error(`Not a video key: ${JSON.stringify(key)}`);
  }
  return { url: URLS.youtube + key, videoId: key };
}

/**
 * The free-film player's address: the watch address with its first "watch?v=" turned into "embed/". The address
 * comes from the film record, so the frame loads it only when it stays on the embed origin: anything else
 * (another site, "javascript:", "data:") is refused with an error.
 */
export function filmEmbedAddress(watchUrl: string): EmbedAddress {
  const rewritten = watchUrl.replace(WATCH_PATH, EMBED_PATH);
  let parsed: URL;
  try {
    parsed = new URL(rewritten);
  } catch {
    throw new Error(`Not a web address: ${JSON.stringify(watchUrl)}`);
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.origin !== embedOrigin()) {
    throw new Error(`Not a video address of the player: ${JSON.stringify(watchUrl)}`);
  }
  // What the frame loads is exactly what was checked.
  return { url: parsed.href, videoId: videoIdOf(parsed) };
}

function embedOrigin(): string {
  try {
    return new URL(YOUTUBE_EMBED_ORIGIN).origin;
  } catch {
    return YOUTUBE_EMBED_ORIGIN;
  }
}

/** The key after "/embed/" up to the next "/" or "&" (watch addresses may carry "&t=..." after the key). */
function videoIdOf(address: URL): string {
  const match = /\/embed\/([^/&]+)/.exec(address.pathname);
  return match && isVideoKey(match[1]) ? match[1] : '';
}
