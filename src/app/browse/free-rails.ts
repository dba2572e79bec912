import { readMovie, readPerson, readText } from '../backend/readers';
import { Movie, Person } from '../backend/records';
import { RailReaders } from './rail-cache';
import { recentBannerCandidates, reversed, tagRail } from './rails';

/**
 * The movie type of each free rail, stamped on its films as `databaseType`: the details screen sends it back to
 * the backend, which keys the free film's details by it, spellings included.
 */
export const FREE_MOVIE_TYPES = {
  popular: 'Most Popular',
  top: 'Top Movies',
  upcoming: 'Upcoming Movies',
  recent: 'Recently Added',
  recommended: 'Recommanded Movie',
} as const;

/** The free segment's lists, as shown and as kept in the "freeMovies" cache. */
export interface FreeRails {
  popularMovieData: Movie[];
  topMovies: Movie[];
  topCast: Person[];
  upcomingMovies: Movie[];
  recommandedMovie: Movie[];
  upcommingBackdrop: Movie[];
  recent: Movie[];
  /** The user's free genres; not shown. */
  genreName: string[];
}

/** How the "freeMovies" cache is read back. */
export const FREE_RAIL_READERS: RailReaders<FreeRails> = {
  popularMovieData: readMovie,
  topMovies: readMovie,
  topCast: readPerson,
  upcomingMovies: readMovie,
  recommandedMovie: readMovie,
  upcommingBackdrop: readMovie,
  recent: readMovie,
  genreName: readText,
};

/** The rails a cache start restores (the genre names are only kept). */
export const RESTORED_FREE_RAILS = [
  'popularMovieData',
  'topMovies',
  'topCast',
  'upcomingMovies',
  'recommandedMovie',
  'upcommingBackdrop',
  'recent',
] as const satisfies readonly (keyof FreeRails)[];

/** The free popular and top-rated rails run opposite to the backend's order. */
export function freePopularRail(films: readonly Movie[]): Movie[] {
  return reversed(tagRail(films, FREE_MOVIE_TYPES.popular));
}

export function freeTopRail(films: readonly Movie[]): Movie[] {
  return reversed(tagRail(films, FREE_MOVIE_TYPES.top));
}

export function freeUpcomingRail(films: readonly Movie[]): Movie[] {
  return tagRail(films, FREE_MOVIE_TYPES.upcoming);
}

export function freeRecentRail(films: readonly Movie[]): Movie[] {
  return tagRail(films, FREE_MOVIE_TYPES.recent);
}

/** The free banner: the recently added films with a wide picture and a rating, after what it already holds. */
export function freeBanner(current: readonly Movie[], recent: readonly Movie[]): Movie[] {
  return [...current, ...recentBannerCandidates(recent)];
}

/** One genre's recommendations, after those already shown; a film recommended for two genres shows twice. */
export function appendRecommendations(current: readonly Movie[], films: readonly Movie[]): Movie[] {
  return [...current, ...tagRail(films, FREE_MOVIE_TYPES.recommended)];
}
