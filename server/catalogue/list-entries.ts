import type { MovieRecord } from '../../src/app/backend/contract';

/**
 * A film's entry in the catalogue's lists (rails, genre rows, actor and text searches). The seed stores each film's
 * entry as JSON text beside its row, so that a list answer is the stored entries joined, with no reading of a dozen
 * columns and serialising them again for every film of every request: the large catalogue's searches carry a
 * hundred films each.
 */

/** The columns of a free film that its list entry carries. */
export interface FreeListRow {
  id: number;
  title: string;
  poster_path: string;
  backdrops: string;
  genre_text: string;
  genre: string;
  plot: string;
  release_date: string;
  runtime: number;
  vote_average: number;
}

/** The columns of a streamable film that its list entry carries. */
export interface StreamableListRow {
  id: number;
  title: string;
  original_title: string;
  poster_path: string;
  backdrop_path: string | null;
  overview: string;
  release_date: string;
  runtime: number;
  vote_average: number;
  vote_count: number;
  popularity: number;
  /** JSON text of a list of numbers. */
  genre_ids: string;
}

/** A streamable film as lists carry it: the app's record plus the TMDB-like fields it passes through. */
export interface StreamableListItem extends MovieRecord {
  original_title: string;
  original_language: string;
  vote_count: number;
  popularity: number;
}

export function freeListItem(row: FreeListRow): MovieRecord {
  const { id, title, poster_path, backdrops, genre_text, genre, plot, release_date, runtime, vote_average } = row;
  return { id, title, poster_path, backdrops, genre_text, genre, plot, release_date, runtime, vote_average };
}

export function streamableListItem(row: StreamableListRow): StreamableListItem {
  return {
    id: row.id,
    title: row.title,
    original_title: row.original_title,
    original_language: 'kn',
    poster_path: row.poster_path,
    // A film without a backdrop leaves the field out (undefined members are not serialised): the screens test for
    // its presence.
    backdrop_path: row.backdrop_path ?? undefined,
    overview: row.overview,
    release_date: row.release_date,
    runtime: row.runtime,
    vote_average: row.vote_average,
    vote_count: row.vote_count,
    popularity: row.popularity,
    genre_ids: JSON.parse(row.genre_ids) as number[],
  };
}

/** The answer of a list: the envelope `{ code, data, message }` around stored entries, as JSON text. */
export function listAnswer(entries: readonly string[], message: string): string {
  return `{"code":200,"data":[${entries.join(',')}],"message":${JSON.stringify(message)}}`;
}
