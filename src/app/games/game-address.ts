import { ENVIRONMENT, GAME_HOSTS } from '../config';
import { checkWebAddress } from '../platform/browser/web-address';

/** What decides whether a game's page may be shown in the game frame. */
export interface GameFrameRules {
  /** Host names of the game pages that may be framed, matched exactly. */
  readonly hosts: readonly string[];
  /** A production build frames only secure pages; development also frames plain-http pages served on loopback. */
  readonly production: boolean;
  /**
   * The app's own origin. A game frame lets the page run its scripts with its own origin's rights, which on the
   * app's origin would be the app's rights, so a game is never framed there.
   */
  readonly appOrigin: string;
}

export const CONFIGURED_GAME_FRAME: GameFrameRules = {
  hosts: GAME_HOSTS,
  production: ENVIRONMENT.production,
  appOrigin: typeof window === 'undefined' ? '' : window.location.origin,
};

/** 127.0.0.0/8, ::1 and localhost, as a parsed address spells them. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * The address to load in the game frame for a game's `url`, which comes from the games catalogue: only a web page on
 * one of the configured game hosts, over https (or over http on loopback outside production). Throws, saying why,
 * for anything else: another host, a "javascript:" or "data:" address, text that is no address.
 */
export function gameFrameAddress(url: string, rules: GameFrameRules = CONFIGURED_GAME_FRAME): string {
  const address = new URL(checkWebAddress(url));
  const secure = address.protocol === 'https:';
  if (!secure && (rules.production || !isLoopback(address.hostname))) {
    throw new Error(`Only secure game pages can be shown, not ${address.href}`);
  }
  if (!rules.hosts.includes(address.hostname)) {
    throw new Error(`${address.hostname} is not a host of the app's games`);
  }
  if (address.origin === rules.appOrigin) {
    throw new Error('A game page cannot be shown on the app’s own origin');
  }
  return address.href;
}
