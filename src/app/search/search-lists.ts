import { genreIdOf } from '../backend/genre-ids';
import { Genre, Movie, MovieId } from '../backend/records';
import { SegmentType } from '../services/data-sharing.service';
import { thumbnailImage, tmdbImage } from '../ui/images';

/** The list free top films are opened from. */
export const TOP_MOVIES = 'Top Movies';
/** A streamable film joins the idle grid from this vote up. */
export const TOP_RATED_FROM = 9.5;
/** At most this many streamable films join the idle grid. */
export const TOP_RATED_COUNT = 10;
/** However many films a search finds, the grid draws no more than this. */
export const RESULT_TILES = 60;

/** One tile of the search screen's grids. */
export interface SearchTile {
  /** Unique in its grid and the same for the same film, so a new answer with the same films reuses the tiles. */
  key: string;
  /** None for a film the backend listed without one: it is shown but cannot be opened. */
  id?: MovieId;
  title: string;
  src: string;
  /** What the details screen is told the film was opened from: the free top list, else nothing. */
  movieType: string;
  segment: SegmentType;
}

/** The genre buttons: the genres marked to be shown, by name in the locale's order. */
export function genreButtons(genres: readonly Genre[]): Genre[] {
  return genres.filter((genre) => genre.isShow === 'true').sort((a, b) => a.name.localeCompare(b.name));
}

/** The popular films of a genre button, in the popular list's order; none for a genre the filter does not know. */
export function filmsOfGenre(popular: readonly Movie[], genreName: string): Movie[] {
  const genreId = genreIdOf(genreName);
  if (genreId === undefined) {
    return [];
  }
  return popular.filter((film) => film.genre_ids?.some((id) => String(id) === genreId) ?? false);
}

/** The free top films as the idle grid shows them: last received first, opened as the free top list. */
export function topMovies(freeTop: readonly Movie[]): Movie[] {
  return freeTop.map((film) => ({ ...film, databaseType: TOP_MOVIES })).reverse();
}

/** The streamable top films of 9.5 or more, the first ten in the order received. */
export function topRatedFreeStreamableMovies(topRated: readonly Movie[]): Movie[] {
  return topRated.filter((film) => (film.vote_average ?? 0) >= TOP_RATED_FROM).slice(0, TOP_RATED_COUNT);
}

/** A free film is told by its poster, a PNG file of the backend's thumbnail store. */
export function isFreeFilm(film: Movie): boolean {
  return film.poster_path?.includes('png') ?? false;
}

/**
 * The idle grid: the free top films with their thumbnails, then the streamable ones with TMDB posters. Each list
 * keeps the picture store of its kind, whatever its poster path says.
 */
export function topSearchesTiles(top: readonly Movie[], topRated: readonly Movie[]): SearchTile[] {
  return uniqueKeys([
    ...top.map((film) => tileOf(film, thumbnailImage(film.poster_path))),
    ...topRated.map((film) => tileOf(film, tmdbImage(film.poster_path))),
  ]);
}

/**
 * The results grid: the first 60 films found. A search finds both kinds, so each poster comes from the store of its
 * film's kind; a free film's thumbnail is not on TMDB.
 */
export function resultTiles(found: readonly Movie[]): SearchTile[] {
  return uniqueKeys(
    found
      .slice(0, RESULT_TILES)
      .map((film) => tileOf(film, isFreeFilm(film) ? thumbnailImage(film.poster_path) : tmdbImage(film.poster_path))),
  );
}

/** Where an opened tile leads: the free road for a PNG poster, the streamable one otherwise. */
function tileOf(film: Movie, src: string): SearchTile {
  const segment: SegmentType = isFreeFilm(film) ? 'Free Movies' : 'Streamable';
  return {
    // Free and streamable films have ids of their own, so the kind is part of the key.
    key: `${segment === 'Free Movies' ? 'free' : 'streamable'}:${film.id ?? ''}`,
    id: film.id,
    title: film.title ?? '',
    src,
    movieType: film.databaseType ?? '',
    segment,
  };
}

/** A film listed twice (or without an id) still gets a key of its own. */
function uniqueKeys(tiles: SearchTile[]): SearchTile[] {
  const seen = new Map<string, number>();
  return tiles.map((tile) => {
    const count = seen.get(tile.key) ?? 0;
    seen.set(tile.key, count + 1);
    return count === 0 && tile.id !== undefined ? tile : { ...tile, key: `${tile.key}#${count}` };
  });
}

/** Whether a genre button at this position (counted from 0) is followed by an interstitial. */
export function showsInterstitial(position: number): boolean {
  return position % 2 === 0;
}

/**
 * "." and ".." cannot travel as a path segment (the address would step up the path instead), so no search can be
 * sent for them; every other text can.
 */
export function canBeSearched(text: string): boolean {
  return text !== '.' && text !== '..';
}

/** A genre's gradient colour as the backend sends it, "#" and six hexadecimal digits; anything else is not drawn. */
export function genreColour(colour: string | undefined, fallback: string): string {
  return colour !== undefined && /^#[0-9a-f]{6}$/i.test(colour) ? colour : fallback;
}
