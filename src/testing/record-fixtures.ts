import {
  ApiResponse,
  GameAd,
  Genre,
  Movie,
  MovieRecord,
  Notification,
  Person,
  ProviderOffer,
  RatingRecordWire,
  ShortVideo,
  StreamingProvider,
  VideosResponse,
  WatchListEntry,
} from '../app/backend/records';
import { Reader } from '../app/backend/readers';

/** What the app reads from `value`, for a test that starts where an answer has been read; fails on a rejection. */
export function readAs<T>(read: Reader<T>, value: unknown): T {
  const record = read(value);
  if (record === null) {
    throw new Error(`The fixture is no ${read.kind} the app would read`);
  }
  return record;
}

/** The envelope around `data`, as a successful answer carries it. */
export function apiResponse<T>(data: T, overrides: Partial<ApiResponse<T>> = {}): ApiResponse<T> {
  return { code: 200, data, message: 'OK', ...overrides };
}

/** A free film as the free lists send it: a PNG poster under the thumbnail store. */
export function freeMovie(overrides: Partial<Movie> = {}): Movie {
  return {
    id: 11,
    title: 'River of Lamps',
    poster_path: '/river-of-lamps.png',
    backdrops: '/river-of-lamps-wide.png',
    plot: 'A ferryman keeps one lamp burning for every crossing.',
    release_date: '2019-04-12',
    runtime: 128,
    vote_average: 7.4,
    genre_text: 'Drama | Family',
    ...overrides,
  };
}

/**
 * A film's details as the backend sends them, typed so that it also stands where a test names the film it sends
 * by the app's read model: the app reads both forms alike.
 */
export type MovieDetailsRecord = MovieRecord & Movie;

/** A free film's details: the list fields arrive as JSON text, as the backend sends them. */
export function freeMovieDetails(overrides: Partial<MovieRecord> = {}): MovieDetailsRecord {
  return {
    ...freeMovie(),
    genre: 'Drama',
    imdb_id: 'tt0000011',
    wikimedia: 'https://wiki.example.test/river-of-lamps',
    cast: JSON.stringify([person()]),
    trailers: JSON.stringify([{ key: 'trailer-11' }]),
    streaming_urls: JSON.stringify([{ '192': { url: 'https://video.example.test/watch?v=full-11' } }]),
    ...overrides,
  } as MovieDetailsRecord;
}

/** A streamable film as the TMDB-based lists send it: no PNG poster. */
export function streamableMovie(overrides: Partial<Movie> = {}): Movie {
  return {
    id: 501,
    title: 'The Salt Road',
    poster_path: '/salt-road.jpg',
    backdrop_path: '/salt-road-wide.jpg',
    overview: 'Two merchants cross a desert that keeps moving.',
    release_date: '2021-09-03',
    runtime: 112,
    vote_average: 6.8,
    genre_ids: [18, 35],
    ...overrides,
  };
}

/** A streamable film's details: the list fields arrive as JSON text, as the backend sends them. */
export function streamableMovieDetails(overrides: Partial<MovieRecord> = {}): MovieDetailsRecord {
  return {
    ...streamableMovie(),
    imdb_id: 'tt0000501',
    genres: JSON.stringify([
      { id: 18, name: 'Drama' },
      { id: 35, name: 'Comedy' },
    ]),
    cast: JSON.stringify([person()]),
    crew: JSON.stringify([person({ id: 902, name: 'Mira Sen', job: 'Director', known_for_department: 'Directing' })]),
    videos: JSON.stringify([{ key: 'trailer-501', site: 'YouTube', type: 'Trailer' }]),
    flatrate: JSON.stringify([streamingProvider()]),
    free: JSON.stringify([]),
    ...overrides,
  } as MovieDetailsRecord;
}

export function person(overrides: Partial<Person> = {}): Person {
  return {
    id: 901,
    name: 'Arun Pillai',
    profile_path: '/arun-pillai.jpg',
    known_for_department: 'Acting',
    popularity: 4.2,
    ...overrides,
  };
}

export function genre(overrides: Partial<Genre> = {}): Genre {
  return {
    id: 18,
    name: 'Drama',
    isShow: 'true',
    background_image: 'drama.png',
    primary_background: '#1d3557',
    secondary_background: '#457b9d',
    ...overrides,
  };
}

export function streamingProvider(overrides: Partial<StreamingProvider> = {}): StreamingProvider {
  return { provider_name: 'Plex', logo_path: '/plex.png', ...overrides };
}

export function watchListEntry(overrides: Partial<WatchListEntry> = {}): WatchListEntry {
  return {
    id: 31,
    movieId: 501,
    title: 'The Salt Road',
    poster_path: '/salt-road.jpg',
    movie_type: 'Streamable',
    ...overrides,
  };
}

/** An external rating as the backend sends it; `Ratings` arrives as JSON text. */
export function ratingRecord(overrides: Partial<RatingRecordWire> = {}): RatingRecordWire {
  return {
    imdbRating: '7.1',
    Ratings: JSON.stringify([
      { Source: 'Internet Movie Database', Value: '7.1/10' },
      { Source: 'Rotten Tomatoes', Value: '88%' },
    ]),
    ...overrides,
  };
}

/** A provider's offers by country; by default one offer in "GB". */
export function providerOffer(overrides: Partial<ProviderOffer> = {}): ProviderOffer {
  return {
    offers: { GB: [{ urls: { standard_web: 'https://provider.example.test/gb/title' } }] },
    ...overrides,
  };
}

export function notificationRecord(overrides: Partial<Notification> = {}): Notification {
  return { movieId: 501, createdAt: '2024-05-01T10:00:00.000Z', ...overrides };
}

export function gameAd(overrides: Partial<GameAd> = {}): GameAd {
  return {
    url: 'https://games.example.test/lantern-jump',
    assets: { cover: 'https://games.example.test/lantern-jump/cover.png' },
    name: { en: 'Lantern Jump' },
    categories: { en: ['Arcade'] },
    ...overrides,
  };
}

export function shortVideo(overrides: Partial<ShortVideo> = {}): ShortVideo {
  return { videoId: 'short-1', ...overrides };
}

export function videosResponse(videos: ShortVideo[] = [shortVideo()], message: unknown = 'OK'): VideosResponse {
  return { message, videos };
}
