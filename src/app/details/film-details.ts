import {
  ApiResponse,
  FULL_FILM_PROVIDER_ID,
  GenreRef,
  Movie,
  MovieId,
  Person,
  StreamingProvider,
} from '../backend/records';
import { thumbnailImage, tmdbImage } from '../ui/images';

/** The one answer by which the backend says a film really is one of its free films. */
export const FREE_DETAILS_MESSAGE = 'Free Movies Details Fetced from DB';

/** Which details call the screen made: the one for free films, or the one for streamable films. */
export type DetailsRoad = 'free' | 'streamable';

/** A film the details screen can act on: the list calls name it by its id. */
export type DetailsRecord = Movie & { readonly id: MovieId };

/** What the details screen shows of a film, whichever its kind. */
interface FilmDetailsBase {
  /** The record as the backend sent it: the list calls and sharing name the film by it. */
  readonly record: DetailsRecord;
  readonly title: string;
  /** Addresses of the wide picture and the poster; empty when the film has none. */
  readonly backdrop: string;
  readonly poster: string;
  /** The release year, empty when the film has no release date. */
  readonly year: string;
  readonly genreNames: readonly string[];
  /** The synopsis; empty when there is none (no plot section then). */
  readonly plot: string;
  /** Out of 10; 0 when the film has no vote (no stars then). */
  readonly vote: number;
  /** The YouTube id of the trailer; none when the film has no video with a key. */
  readonly trailerKey: string | undefined;
  readonly cast: readonly Person[];
  /** The film's IMDb id, by which its outside ratings are asked; none when it has no id. */
  readonly imdbId: string | undefined;
}

/** A free film: it plays in full from YouTube, and its pictures come from the backend's thumbnail store. */
export interface FreeFilmDetails extends FilmDetailsBase {
  readonly kind: 'free';
  /** The YouTube watch address of the full film; none when the film cannot be watched here. */
  readonly watchUrl: string | undefined;
  /** The page about the film that the screen credits as its source; only for a film with a poster. */
  readonly sourceLink: string | undefined;
  /** The genre as the backend keys it, by which its similar free films are asked; none when it has none. */
  readonly genreKey: string | undefined;
}

/** Where a streamable film can be watched, as the where-to-watch screen takes it in its query (JSON text). */
export interface WhereToWatch {
  /** Providers with a subscription. */
  readonly value: string | undefined;
  /** Providers free of charge. */
  readonly freeHomepage: string | undefined;
}

/** A streamable film: described from TMDB's data, with the providers it can be watched on. */
export interface StreamableFilmDetails extends FilmDetailsBase {
  readonly kind: 'streamable';
  readonly crew: readonly Person[];
  /** The genres of the film, by which its similar films are asked when it has no recommendations. */
  readonly genres: readonly GenreRef[];
  /** None when the record names no providers at all (no "Check Streaming" then). */
  readonly whereToWatch: WhereToWatch | undefined;
}

export type FilmDetails = FreeFilmDetails | StreamableFilmDetails;

/**
 * The film of a details answer. On the free road only the backend's confirmation makes it a free film; any other
 * answer is shown as a streamable film. An answer without a film gives none.
 */
export function filmDetails(reply: ApiResponse<Movie | null>, road: DetailsRoad): FilmDetails | null {
  const film = reply.data;
  if (!film) {
    return null;
  }
  if (!hasId(film)) {
    // Nothing could be done with it: it could not be put on the list or opened again.
    console.log('Film details dropped: the film has no id');
    return null;
  }
  return road === 'free' && reply.message === FREE_DETAILS_MESSAGE
    ? freeFilmDetails(film)
    : streamableFilmDetails(film);
}

function hasId(film: Movie): film is DetailsRecord {
  return film.id !== undefined;
}

/** The fields read alike for both kinds. */
function commonDetails(
  film: DetailsRecord,
): Pick<FilmDetailsBase, 'record' | 'title' | 'year' | 'vote' | 'cast' | 'imdbId'> {
  return {
    record: film,
    title: film.title ?? '',
    year: (film.release_date ?? '').slice(0, 4),
    vote: film.vote_average ?? 0,
    cast: film.cast ?? [],
    imdbId: film.imdb_id || undefined,
  };
}

export function freeFilmDetails(film: DetailsRecord): FreeFilmDetails {
  return {
    ...commonDetails(film),
    kind: 'free',
    backdrop: thumbnailImage(film.backdrops),
    poster: thumbnailImage(film.poster_path),
    genreNames: film.genre_text ? [film.genre_text] : [],
    plot: film.plot || '',
    trailerKey: film.trailers?.[0]?.key || undefined,
    watchUrl: film.streaming_urls?.[0]?.[FULL_FILM_PROVIDER_ID]?.url || undefined,
    sourceLink: (film.poster_path && film.wikimedia) || undefined,
    genreKey: film.genre || undefined,
  };
}

export function streamableFilmDetails(film: DetailsRecord): StreamableFilmDetails {
  const genres = film.genres ?? [];
  const { flatrate, free } = film;
  return {
    ...commonDetails(film),
    kind: 'streamable',
    backdrop: tmdbImage(film.backdrop_path),
    poster: tmdbImage(film.poster_path),
    genreNames: genres.map((genre) => genre.name ?? '').filter((name) => name !== ''),
    plot: film.overview || '',
    trailerKey: film.videos?.[0]?.key || undefined,
    crew: film.crew ?? [],
    genres,
    // A list the record holds, even an empty one, is worth a look; "none" (null) or no field at all is not.
    whereToWatch: flatrate || free ? { value: providersText(flatrate), freeHomepage: providersText(free) } : undefined,
  };
}

function providersText(providers: readonly StreamingProvider[] | null | undefined): string | undefined {
  return providers ? JSON.stringify(providers) : undefined;
}
