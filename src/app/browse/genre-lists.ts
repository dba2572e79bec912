import { genreIdOf } from '../backend/genre-ids';
import { Genre, Movie } from '../backend/records';

/** The streamable genre screen shows no more posters than this. */
export const STREAMABLE_GENRE_LIMIT = 60;

/** The genre names of one free film: its `genre_text` split at "|", each name trimmed, blanks dropped. */
export function genreNamesOf(genreText: string | undefined): string[] {
  return (genreText ?? '')
    .split('|')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** `known` followed by every genre name of `films` not yet in it, each once, in order of first appearance. */
export function collectGenreNames(known: readonly string[], films: readonly Movie[]): string[] {
  const names = [...known];
  for (const film of films) {
    for (const name of genreNamesOf(film.genre_text)) {
      if (!names.includes(name)) {
        names.push(name);
      }
    }
  }
  return names;
}

/** Copies of the films stamped with the list they were loaded for; the details screen sends it back as `type`. */
export function tagMovies(films: readonly Movie[], databaseType: string): Movie[] {
  return films.map((film) => ({ ...film, databaseType }));
}

/** The genres the backend marks as shown (exactly "true"), in the user's locale's order of names. */
export function shownGenres(genres: readonly Genre[], locale?: string): Genre[] {
  const collator = new Intl.Collator(locale);
  return genres.filter((genre) => genre.isShow === 'true').sort((a, b) => collator.compare(a.name, b.name));
}

/** The genres that occur among the free films, in the order of `genres`. */
export function freeGenresOf(genres: readonly Genre[], freeNames: readonly string[]): Genre[] {
  return genres.filter((genre) => freeNames.includes(genre.name));
}

/**
 * The free films of a browsable genre, one per poster. A film matches when its `genre_text` contains the name
 * anywhere, so a longer genre name that includes it matches too. Films sharing a poster are one entry, placed where
 * the first stood and holding the last.
 */
export function filterFreeByGenre(films: readonly Movie[], name: string): Movie[] {
  if (genreIdOf(name) === undefined) {
    return [];
  }
  const byPoster = new Map<string | undefined, Movie>();
  for (const film of films) {
    if ((film.genre_text ?? '').includes(name)) {
      byPoster.set(film.poster_path, film);
    }
  }
  return [...byPoster.values()];
}

/** The streamable films of a browsable genre, in list order: those whose `genre_ids` hold the genre's TMDB id. */
export function filterStreamableByGenre(films: readonly Movie[], name: string): Movie[] {
  const id = genreIdOf(name);
  if (id === undefined) {
    return [];
  }
  return films.filter((film) => (film.genre_ids ?? []).some((genreId) => String(genreId) === id));
}

/** What the streamable genre screen shows of its matching films. */
export function streamableGenrePosters(films: readonly Movie[]): Movie[] {
  return films.slice(0, STREAMABLE_GENRE_LIMIT);
}

const TILE_PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)?$/;
const TILE_COLOUR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NEUTRAL_TILE_COLOUR = '#0e6652';

/** The tile's colours alone: what it shows before its picture is fetched. */
export function genreTileGradient(genre: Genre): string {
  const colour = (value: string | undefined) =>
    value !== undefined && TILE_COLOUR.test(value) ? value : NEUTRAL_TILE_COLOUR;
  return `linear-gradient(to right, ${colour(genre.primary_background)}, ${colour(genre.secondary_background)})`;
}

/**
 * The CSS background of a genre tile: its picture (from the app's own pictures) over a left-to-right gradient of its
 * two colours. The values come from the backend and end up inside CSS, so only a plain file name and "#" colours are
 * taken; anything else could make the tile fetch an address of someone else's choosing. A tile without a usable
 * picture is the gradient alone; an unusable colour gives way to the card colour.
 */
export function genreTileBackground(genre: Genre): string {
  const gradient = genreTileGradient(genre);
  const picture = genre.background_image;
  return picture !== undefined && TILE_PICTURE_NAME.test(picture)
    ? `url('/assets/Images/${picture}') center / cover no-repeat, ${gradient}`
    : gradient;
}
