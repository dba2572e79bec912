import { RemoveMyListBody, WatchListEntry } from '../backend/records';
import { thumbnailImage, tmdbImage } from '../ui/images';

/** The movie type a streamable film goes by, as the streamable rails name it. */
export const STREAMABLE_MOVIE_TYPE = 'Streamable';

/** The user's list as the screen shows it: free films first, then streamable ones, each in the order received. */
export interface SplitWatchList {
  readonly free: readonly WatchListEntry[];
  readonly streamable: readonly WatchListEntry[];
}

/** A free film's poster is a PNG of the backend's thumbnail store. */
export function isFreeEntry(entry: WatchListEntry): boolean {
  return (entry.poster_path ?? '').endsWith('.png');
}

export function splitWatchList(entries: readonly WatchListEntry[]): SplitWatchList {
  return {
    free: entries.filter((entry) => isFreeEntry(entry)),
    streamable: entries.filter((entry) => !isFreeEntry(entry)),
  };
}

/** Where the tile's poster comes from: the thumbnail store for a free film, TMDB for a streamable one. */
export function posterOf(entry: WatchListEntry): string {
  return isFreeEntry(entry) ? thumbnailImage(entry.poster_path) : tmdbImage(entry.poster_path);
}

/**
 * The movie type a listed film goes by: a free film the list it was added from (its entry keeps it), a streamable
 * one "Streamable". It is what a film opened from the list is loaded with, and what its removal reports.
 */
export function movieTypeOf(entry: WatchListEntry): string {
  return isFreeEntry(entry) ? (entry.movie_type ?? '') : STREAMABLE_MOVIE_TYPE;
}

/** The removal names the film and the list entry; `userId` is the id the account API gives for the signed-in user. */
export function removalBody(entry: WatchListEntry, userId: number): RemoveMyListBody {
  return {
    title: entry.title ?? '',
    poster_path: entry.poster_path ?? '',
    id: entry.movieId,
    userId,
    type: movieTypeOf(entry),
    watchListId: entry.id,
  };
}
