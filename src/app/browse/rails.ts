import { Movie, Person } from '../backend/records';

/** Posters of the first rail under the banner that a phone's first screen shows (110 px wide, 10 px apart). */
export const FIRST_SCREEN_POSTERS = 3;

/** The actor rail shows no more people than this. */
export const TOP_CAST_LIMIT = 40;
/** People less popular than this are left out of the actor rail. */
export const MIN_ACTOR_POPULARITY = 2.5;
/** A recently added film needs a rating above this to appear in a banner. */
export const BANNER_MIN_VOTE = 1;

/** Copies of the films stamped with the rail they were loaded for; the details screen sends it back as `type`. */
export function tagRail(films: readonly Movie[], databaseType: string): Movie[] {
  return films.map((film) => ({ ...film, databaseType }));
}

export function reversed<T>(items: readonly T[]): T[] {
  return [...items].reverse();
}

function hasBackdrop(film: Movie): boolean {
  return typeof film.backdrop_path === 'string' && film.backdrop_path !== '';
}

/** Upcoming films make a banner slide whenever they have a wide picture. */
export function upcomingBannerCandidates(films: readonly Movie[]): Movie[] {
  return films.filter(hasBackdrop);
}

/** Recently added films also need a rating above 1: unrated ones would lead the home screen. */
export function recentBannerCandidates(films: readonly Movie[]): Movie[] {
  return films.filter((film) => hasBackdrop(film) && (film.vote_average ?? 0) > BANNER_MIN_VOTE);
}

/**
 * The actor rail: popular actors only, one tile per photo, placed where that photo first appears but showing the
 * last person listed with it, at most 40 tiles. People without a photo share one tile.
 */
export function topCastOf(people: readonly Person[]): Person[] {
  const tiles: Person[] = [];
  const positions = new Map<string, number>();
  for (const person of people) {
    if (!((person.popularity ?? 0) >= MIN_ACTOR_POPULARITY) || person.known_for_department !== 'Acting') {
      continue;
    }
    const photo = person.profile_path ?? '';
    const position = positions.get(photo);
    if (position === undefined) {
      positions.set(photo, tiles.length);
      tiles.push(person);
    } else {
      tiles[position] = person;
    }
  }
  return tiles.slice(0, TOP_CAST_LIMIT);
}

/** The user's genres as the account keeps them, one text separated by ","; taken as they are, blanks included. */
export function splitGenres(text: string | null | undefined): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : [];
}

/** Whether a film can be opened: the details route needs its id. */
export function canOpen(film: Movie): boolean {
  const id: unknown = film.id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
