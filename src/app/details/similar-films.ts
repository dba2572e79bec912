import { Movie } from '../backend/records';

/** The streamable road's recommendation row shows no more films than this. */
export const STREAMABLE_RECOMMENDATION_LIMIT = 3;

/** One film per key: each key keeps the place of its first film and the record of its last. */
export function dedupeBy<T>(items: readonly T[], key: (item: T) => unknown): T[] {
  const byKey = new Map<unknown, T>();
  for (const item of items) {
    byKey.set(key(item), item);
  }
  return [...byKey.values()];
}

/** A fresh random order of the whole list (Fisher-Yates), with draws in [0, 1) from `random`. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** The films other than the one on screen; the route's id is text, the records' ids numbers or decimal text. */
export function withoutFilm(films: readonly Movie[], routeId: string): Movie[] {
  const shown = Number(routeId);
  return films.filter((film) => Number(film.id) !== shown);
}

const byPoster = (film: Movie) => film.poster_path;

/** Streamable recommendations: one per poster, shuffled, at most three. */
export function streamableRecommendations(films: readonly Movie[], random: () => number): Movie[] {
  return shuffled(dedupeBy(films, byPoster), random).slice(0, STREAMABLE_RECOMMENDATION_LIMIT);
}

/** Free recommendations: one per poster, in the backend's order, all of them. */
export function freeRecommendations(films: readonly Movie[]): Movie[] {
  return dedupeBy(films, byPoster);
}

/** The free genre row, shuffled and without the film on screen; a lone film makes no row. */
export function freeGenreRow(films: readonly Movie[], routeId: string, random: () => number): Movie[] {
  return films.length > 1 ? withoutFilm(shuffled(films, random), routeId) : [];
}

export interface StreamableGenreRow {
  /** Every film of the answers so far, in a new random order. */
  pushData: Movie[];
  /** What the row shows: `pushData` without the film on screen, duplicates kept. */
  row: Movie[];
}

/** The streamable genre row after one more genre's answer has arrived. */
export function addGenreAnswer(
  pushData: readonly Movie[],
  films: readonly Movie[],
  routeId: string,
  random: () => number,
): StreamableGenreRow {
  const all = shuffled([...pushData, ...films], random);
  return { pushData: all, row: withoutFilm(all, routeId) };
}
