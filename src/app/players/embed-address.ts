import { URLS, YOUTUBE_EMBED_ORIGIN } from '../config';

/** A video key in YouTube's alphabet: nothing that could step out of the embed path (no "/", "?", "#", "."). */
const VIDEO_KEY = /^[A-Za-z0-9_-]{6,20}$/;

/** YouTube's own hosts of its watch pages; the short links have a host of their own. */
const YOUTUBE_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'm.youtube.com']);
const YOUTUBE_SHORT_LINK_HOST = 'youtu.be';

/** The players' embedding, as the settings give it. */
export interface EmbedPlayer {
  /** The embed address a video key follows directly; ends in "/embed/". */
  readonly embedUrl: string;
  /** The origin of that address: its own watch addresses are the player's too. */
  readonly origin: string;
}

export const CONFIGURED_PLAYER: EmbedPlayer = { embedUrl: URLS.youtube, origin: YOUTUBE_EMBED_ORIGIN };

/** A checked address for a player frame, with the video it plays. */
export interface EmbedAddress {
  /** Loaded into the frame. */
  readonly url: string;
  /** The video's key: the frame's `data-video-id`, by which the interstitial finds the player to pause. */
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
 * The free-film player's address: the embed address of the video that a watch address names. The address comes from
 * the film record, so only the video key is taken from it, and only from the watch addresses of YouTube
 * ("https://www.youtube.com/watch?v=KEY", "https://youtube.com/…", "https://m.youtube.com/…", "https://youtu.be/KEY")
 * and of the player's own origin (its "/watch?v=KEY" and "/embed/KEY"). Anything else (another site, "javascript:",
 * "data:", an address without a video key) is refused with an error.
 */
export function filmEmbedAddress(watchUrl: string, player: EmbedPlayer = CONFIGURED_PLAYER): EmbedAddress {
  const key = watchedVideoKey(watchUrl, player);
  if (key === undefined) {
    throw new Error(`Not a video address of the player: ${JSON.stringify(watchUrl)}`);
  }
  return { url: player.embedUrl + key, videoId: key };
}

function watchedVideoKey(watchUrl: string, player: EmbedPlayer): string | undefined {
  let address: URL;
  try {
    address = new URL(watchUrl);
  } catch {
    return undefined;
  }
  const onYouTube = address.protocol === 'https:' && address.port === '';
  let key: string | null | undefined;
  if (address.origin === originOf(player.origin) || (onYouTube && YOUTUBE_HOSTS.has(address.hostname))) {
    key =
      address.pathname === '/watch' ? address.searchParams.get('v') : /^\/embed\/([^/]+)$/.exec(address.pathname)?.[1];
  } else if (onYouTube && address.hostname === YOUTUBE_SHORT_LINK_HOST) {
    key = /^\/([^/]+)$/.exec(address.pathname)?.[1];
  }
  return isVideoKey(key) ? key : undefined;
}

/** None for a setting that is no web address: then no address is the player's own. */
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
