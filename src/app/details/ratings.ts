import { parseRatings } from '../backend/json-text';

/** The external ratings a details screen shows; each absent until some record gives it. */
export interface FilmRatings {
  imdbRating?: string;
  rottenTomatoes?: string;
}

const NO_IMDB_RATING = 'N/A';
const ROTTEN_TOMATOES = 'Rotten Tomatoes';

/**
 * Walks the rating records in order; later records overwrite earlier ones. An IMDb figure of "N/A" is no figure, so
 * it never hides one that another record gave.
 */
export function ratingsOf(records: unknown): FilmRatings {
  const ratings: FilmRatings = {};
  if (!Array.isArray(records)) {
    return ratings;
  }
  for (const record of records as unknown[]) {
    if (typeof record !== 'object' || record === null) {
      continue;
    }
    const { imdbRating, Ratings } = record as { imdbRating?: unknown; Ratings?: unknown };
    if (typeof imdbRating === 'string' && imdbRating !== '' && imdbRating !== NO_IMDB_RATING) {
      ratings.imdbRating = imdbRating;
    }
    for (const source of parseRatings(Ratings)) {
      if (source?.Source === ROTTEN_TOMATOES && typeof source.Value === 'string') {
        ratings.rottenTomatoes = source.Value;
      }
    }
  }
  return ratings;
}
