import { readMovie, readPerson } from '../backend/readers';
import { Movie, Person } from '../backend/records';
import { RailReaders } from './rail-cache';
import { recentBannerCandidates, reversed, upcomingBannerCandidates } from './rails';

/** Only this many popular films are held, shown and cached. */
export const POPULAR_LIMIT = 50;
/** The top-ten rail takes films rated at least this. */
export const TOP_TEN_MIN_VOTE = 9.5;
export const TOP_TEN_LIMIT = 10;
/** The banner shows this many slides; the cache keeps every candidate. */
export const BANNER_SLIDES = 6;

/** The streamable segment's lists, as shown and as kept in the "streamableMovies" cache. */
export interface StreamableRails {
  popularMovieData: Movie[];
  topRatedMovies: Movie[];
  treandingMovieData: Movie[];
  topCast: Person[];
  upcommingMovieData: Movie[];
  recommandedMovie: Movie[];
  classic: Movie[];
  recentMovieData: Movie[];
  upcommingBackdrop: Movie[];
}

/** How the "streamableMovies" cache is read back. */
export const STREAMABLE_RAIL_READERS: RailReaders<StreamableRails> = {
  popularMovieData: readMovie,
  topRatedMovies: readMovie,
  treandingMovieData: readMovie,
  topCast: readPerson,
  upcommingMovieData: readMovie,
  recommandedMovie: readMovie,
  classic: readMovie,
  recentMovieData: readMovie,
  upcommingBackdrop: readMovie,
};

export const RESTORED_STREAMABLE_RAILS = [
  'popularMovieData',
  'topRatedMovies',
  'treandingMovieData',
  'topCast',
  'upcommingMovieData',
  'recommandedMovie',
  'classic',
  'recentMovieData',
  'upcommingBackdrop',
] as const satisfies readonly (keyof StreamableRails)[];

export function streamablePopularRail(films: readonly Movie[]): Movie[] {
  return films.slice(0, POPULAR_LIMIT);
}

/** The best rated films, in the backend's order, ten at most. */
export function topTenRail(films: readonly Movie[]): Movie[] {
  return films.filter((film) => (film.vote_average ?? 0) >= TOP_TEN_MIN_VOTE).slice(0, TOP_TEN_LIMIT);
}

export function streamableRecentRail(films: readonly Movie[]): Movie[] {
  return reversed(films);
}

/**
 * The banner grows from two answers, upcoming and recently added, in whichever order they arrive: upcoming films
 * need only a wide picture, recently added ones a rating above 1 as well.
 */
export function withUpcomingBanner(current: readonly Movie[], upcoming: readonly Movie[]): Movie[] {
  return [...current, ...upcomingBannerCandidates(upcoming)];
}

/** `recent` is the rail as shown (already reversed), so its candidates come in that order. */
export function withRecentBanner(current: readonly Movie[], recent: readonly Movie[]): Movie[] {
  return [...current, ...recentBannerCandidates(recent)];
}

export function bannerSlides(banner: readonly Movie[]): Movie[] {
  return banner.slice(0, BANNER_SLIDES);
}

/** One genre's recommendations after those already shown, duplicates kept. */
export function appendStreamableRecommendations(current: readonly Movie[], films: readonly Movie[]): Movie[] {
  return [...current, ...films];
}
