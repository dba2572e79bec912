import { RatingRecord } from '../backend/records';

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
export function ratingsOf(records: readonly RatingRecord[]): FilmRatings {
  const ratings: FilmRatings = {};
  for (const { imdbRating, Ratings } of records) {
    if (imdbRating && imdbRating !== NO_IMDB_RATING) {
      ratings.imdbRating = imdbRating;
    }
    for (const source of Ratings) {
      if (source.Source === ROTTEN_TOMATOES) {
        ratings.rottenTomatoes = source.Value;
      }
    }
  }
  return ratings;
}
