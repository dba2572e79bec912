import { AddToWatchListBody, RemoveMyListBody, WatchListEntry } from '../backend/records';
import { DetailsRecord } from './film-details';

/** What the list calls send for the film on screen; `type` is where the film was opened from. */
export function addBody(film: DetailsRecord, userId: number, movieType: string): AddToWatchListBody {
  return { title: film.title ?? '', poster_path: film.poster_path ?? '', id: film.id, userId, type: movieType };
}

/** The removal names the film as the backend's list entry does, and the entry itself. */
export function removeBody(body: AddToWatchListBody, entry: WatchListEntry): RemoveMyListBody {
  return {
    title: body.title,
    poster_path: body.poster_path,
    id: entry.movieId,
    userId: body.userId,
    type: body.type,
    watchListId: entry.id,
  };
}
