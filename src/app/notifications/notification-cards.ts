import { GenreRef, Movie } from '../backend/records';
import { tmdbImage } from '../ui/images';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "5 Mar": the day without a leading zero and the short English month, in the phone's own time zone. A date that
 * cannot be read gives an empty line rather than "NaN undefined".
 */
export function notificationDate(createdAt: string | null | undefined): string {
  if (!createdAt) {
    return '';
  }
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** Genre names as the card lists them; a genre without a name is left out. */
export function genreNames(genres: GenreRef[] | string | null | undefined): string {
  const list = typeof genres === 'string' ? parseGenres(genres) : genres;
  if (!Array.isArray(list)) {
    return '';
  }
  return list
    .map((genre) => (genre && typeof genre.name === 'string' ? genre.name.trim() : ''))
    .filter((name) => name !== '')
    .join(' , ');
}

function parseGenres(text: string): GenreRef[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as GenreRef[]) : null;
  } catch {
    return null;
  }
}

/** One card of the inbox: a film that arrived, with the date of the notification that announced it. */
export interface NotificationCard {
  /** Unique on the screen, even when two notifications name the same film. */
  readonly key: number;
  readonly movie: Movie;
  readonly date: string;
  readonly title: string;
  readonly poster: string;
  readonly genres: string;
}

export function notificationCard(key: number, movie: Movie, createdAt: string): NotificationCard {
  return {
    key,
    movie,
    date: notificationDate(createdAt),
    title: movie.title ?? '',
    poster: tmdbImage(movie.poster_path),
    genres: genreNames(movie.genres),
  };
}
