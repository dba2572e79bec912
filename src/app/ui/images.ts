import { InjectionToken } from '@angular/core';
import { COMMON, THEMED_EDITION_LANGUAGE, URLS } from '../config';

/** A free film's picture in the backend's thumbnail store; empty when the film has none. */
export function thumbnailImage(path: string | null | undefined): string {
  return path ? URLS.server_url + path : '';
}

/** A picture of TMDB's image service (posters, backdrops, people's photos); empty when there is none. */
export function tmdbImage(path: string | null | undefined): string {
  return path ? URLS.tmdb_imgUrl + path : '';
}

/** The product family's themed edition draws posters and people on a solid backdrop. */
export const THEMED_EDITION = COMMON.app_langauge === THEMED_EDITION_LANGUAGE;

/** Whether the screens wear the themed edition's look: the build's setting, which a test may set either way. */
export const THEMED_LOOK = new InjectionToken<boolean>('themed look', {
  providedIn: 'root',
  factory: () => THEMED_EDITION,
});

/**
 * Starts fetching pictures the first screen is about to draw, as soon as the list that names them has arrived: the
 * screen takes a few hundred milliseconds more to build on a slow phone, and its pictures then find the answer under
 * way (the browser shares one request per address) instead of asking only once they are drawn. Only for pictures
 * that are drawn at once wherever they lie, so nothing is fetched that the screen would not show.
 */
export function fetchAhead(addresses: readonly string[]): void {
  for (const address of addresses) {
    if (address !== '') {
      const picture = new Image();
      picture.fetchPriority = 'high';
      picture.src = address;
    }
  }
}
