import { parseJsonList } from './json-text';
import {
  ApiResponse,
  BiometricCheck,
  EmailCheck,
  GameAd,
  Genre,
  GenreRef,
  Movie,
  Notification,
  Person,
  PhoneCheck,
  ProviderOffer,
  RatingRecord,
  RatingSource,
  ShortVideo,
  StreamingProvider,
  StreamingUrls,
  UserRecord,
  VideoRef,
  VideosResponse,
  WatchListEntry,
} from './records';

/**
 * The read models of the backend's answers and of the records the app keeps: each reader takes what arrived (an
 * answer, a cache entry, a stored value) and gives the typed record, or null when no screen could use it. Every
 * reason is logged on one line naming the record kind and the field. Readers are lenient where the screens are:
 * a field that a screen can do without is left out when it has the wrong type, and only a record that is not one,
 * or lacks what its kind cannot do without, is dropped.
 */
export interface Reader<T> {
  /** `where` names the record in the log when it sits inside another one (an element of "cast" of a Movie). */
  (value: unknown, where?: string): T | null;
  readonly kind: string;
}

interface Check {
  test: (value: unknown) => boolean;
  /** What the field must be, for the log. */
  expected: string;
}

const check = (expected: string, test: (value: unknown) => boolean): Check => ({ expected, test });

const TEXT = check('text', (value) => typeof value === 'string');
const NUMBER = check('a number', (value) => typeof value === 'number');
const BOOLEAN = check('true or false', (value) => typeof value === 'boolean');
const TEXT_OR_NULL = check('text or null', (value) => value === null || typeof value === 'string');
const NUMBER_OR_NULL = check('a number or null', (value) => value === null || typeof value === 'number');
const NUMBER_OR_TEXT = check('a number or text', (value) => typeof value === 'number' || typeof value === 'string');
const BOOLEAN_OR_TEXT = check(
  'true, false or text',
  (value) => typeof value === 'boolean' || typeof value === 'string',
);
const ANYTHING = check('anything', () => true);
const TEXT_LIST = check(
  'a list of texts',
  (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
);
const OFFERS_BY_COUNTRY = check(
  'lists of offers by country',
  (value) => isRecord(value) && Object.values(value).every((offers) => Array.isArray(offers) && offers.every(isRecord)),
);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list field that may travel as JSON text: parsed, and its elements read as records of their kind. */
interface ListField {
  element: (value: unknown, where: string) => unknown;
  /** The backend sends null for "none" and the screens tell it from an absent field. */
  keepsNull?: boolean;
}

interface Shape {
  /** Fields without which no screen can use a record of the kind. */
  required?: Record<string, Check>;
  /** Fields a screen can do without: one of the wrong type is left out. */
  optional?: Record<string, Check>;
  lists?: Record<string, ListField>;
}

/**
 * The reader of one kind of record. A record that needs no change is returned as it came, so that what a screen
 * hands on (a provider list sent on as text, a cached rail) keeps its fields, unknown ones included, in their order.
 */
function recordReader<T>(kind: string, shape: Shape): Reader<T> {
  const read = (value: unknown, where: string = kind): T | null => {
    if (!isRecord(value)) {
      console.log(`${where} dropped: not a record`);
      return null;
    }
    for (const [field, { test, expected }] of Object.entries(shape.required ?? {})) {
      if (!test(value[field])) {
        const why = value[field] === undefined ? 'is missing' : `is not ${expected}`;
        console.log(`${where} dropped: field "${field}" ${why}`);
        return null;
      }
    }
    let copy: Record<string, unknown> | null = null;
    const change = (field: string, next: unknown) => {
      copy ??= { ...value };
      if (next === undefined) {
        delete copy[field];
      } else {
        copy[field] = next;
      }
    };
    for (const [field, { test, expected }] of Object.entries(shape.optional ?? {})) {
      if (value[field] !== undefined && !test(value[field])) {
        console.log(`${where}: field "${field}" is not ${expected}; left out`);
        change(field, undefined);
      }
    }
    for (const [field, list] of Object.entries(shape.lists ?? {})) {
      const raw = value[field];
      if (raw === undefined) {
        continue;
      }
      if (raw === null || raw === '') {
        // Nothing to show; null stays where the screens tell "none" from "not sent".
        if (!(raw === null && list.keepsNull)) {
          change(field, undefined);
        }
        continue;
      }
      const parsed = parseJsonList<unknown>(raw, `${field}" of "${where}`);
      const elements = parsed.map((element) => list.element(element, `An element of "${field}" of ${where}`));
      const kept = elements.filter((element) => element !== null);
      if (raw !== parsed || kept.length !== parsed.length || kept.some((element, i) => element !== parsed[i])) {
        change(field, kept);
      }
    }
    return (copy ?? value) as T;
  };
  return Object.assign(read, { kind });
}

/** An element of a list of plain values (ids): one of the wrong type is dropped. */
function valueReader(kind: string, { test, expected }: Check) {
  return (value: unknown, where: string): unknown => {
    if (!test(value)) {
      console.log(`${where} dropped: not ${expected} (${kind})`);
      return null;
    }
    return value;
  };
}

export const readPerson = recordReader<Person>('Person', {
  // A person is found and shown by name: the actor rail searches their films with it.
  required: { name: TEXT },
  optional: {
    id: NUMBER,
    profile_path: TEXT_OR_NULL,
    job: TEXT,
    known_for_department: TEXT,
    popularity: NUMBER,
    character: TEXT,
  },
});

export const readGenreRef = recordReader<GenreRef>('Genre of a film', {
  // The similar films of a genre are asked by its id; a genre without a name still leads to them.
  required: { id: NUMBER_OR_TEXT },
  optional: { name: TEXT },
});

export const readVideoRef = recordReader<VideoRef>('Video', {
  optional: { key: TEXT, name: TEXT, site: TEXT, type: TEXT },
});

export const readStreamingProvider = recordReader<StreamingProvider>('Streaming provider', {
  // The where-to-watch screen finds a provider's page by its name.
  required: { provider_name: TEXT },
  optional: { logo_path: TEXT, provider_id: NUMBER, display_priority: NUMBER },
});

/** The offers of a free film by provider id; an entry that is not an offer with an address is left out. */
function readStreamingUrls(value: unknown, where: string): StreamingUrls | null {
  if (!isRecord(value)) {
    console.log(`${where} dropped: not a record`);
    return null;
  }
  const offers = Object.entries(value);
  const usable = offers.filter(([, offer]) => isRecord(offer) && typeof offer['url'] === 'string');
  if (usable.length === offers.length) {
    return value as StreamingUrls;
  }
  console.log(`${where}: offers without an address left out`);
  return Object.fromEntries(usable) as StreamingUrls;
}

export const readMovie = recordReader<Movie>('Movie', {
  // Every record is a film to some screen: a rail film without an id is shown but cannot be opened, one without a
  // poster shows the fallback picture.
  optional: {
    id: NUMBER_OR_TEXT,
    title: TEXT,
    poster_path: TEXT,
    backdrop_path: TEXT_OR_NULL,
    backdrops: TEXT_OR_NULL,
    overview: TEXT,
    plot: TEXT,
    release_date: TEXT,
    runtime: NUMBER_OR_NULL,
    vote_average: NUMBER,
    genre_text: TEXT,
    imdb_id: TEXT_OR_NULL,
    genre: TEXT,
    wikimedia: TEXT_OR_NULL,
    databaseType: TEXT,
  },
  lists: {
    genre_ids: { element: valueReader('genre id', NUMBER_OR_TEXT) },
    genres: { element: readGenreRef },
    cast: { element: readPerson },
    crew: { element: readPerson },
    videos: { element: readVideoRef },
    trailers: { element: readVideoRef },
    streaming_urls: { element: readStreamingUrls },
    flatrate: { element: readStreamingProvider, keepsNull: true },
    free: { element: readStreamingProvider, keepsNull: true },
  },
});

export const readGenre = recordReader<Genre>('Genre', {
  // Tiles are shown, sorted and opened by name.
  required: { name: TEXT },
  optional: {
    id: NUMBER_OR_TEXT,
    isShow: TEXT,
    background_image: TEXT,
    primary_background: TEXT,
    secondary_background: TEXT,
  },
});

export const readWatchListEntry = recordReader<WatchListEntry>('Watch list entry', {
  // The film is told listed by `movieId` and taken off the list by the entry's `id`.
  required: { id: NUMBER, movieId: NUMBER_OR_TEXT },
  optional: { title: TEXT, poster_path: TEXT, movie_type: TEXT, watched: NUMBER },
});

const readRatingSource = recordReader<RatingSource>('Rating source', {
  required: { Source: TEXT, Value: TEXT },
});

const ratingFields = recordReader<RatingRecord>('Rating', {
  optional: { imdbRating: TEXT },
  lists: { Ratings: { element: readRatingSource } },
});

export const readRatingRecord: Reader<RatingRecord> = Object.assign(
  (value: unknown, where?: string): RatingRecord | null => {
    const record = ratingFields(value, where);
    // Absent sources are no sources.
    return record === null || Array.isArray(record.Ratings) ? record : { ...record, Ratings: [] };
  },
  { kind: ratingFields.kind },
);

export const readProviderOffer = recordReader<ProviderOffer>('Provider offer', {
  optional: { offers: OFFERS_BY_COUNTRY, clear_name: TEXT },
});

export const readUserRecord = recordReader<UserRecord>('User', {
  // Every account call and every store of the signed-in user goes by the id.
  required: { id: NUMBER },
  optional: {
    firstName: TEXT,
    lastName: TEXT,
    email: TEXT,
    mobileNumber: TEXT,
    date_of_birth: TEXT_OR_NULL,
    profile_pic: TEXT,
    verified: BOOLEAN,
    google_id: TEXT,
    fb_id: TEXT,
    free_genres: TEXT,
    stremable_genres: TEXT,
    Notification_id: TEXT,
    Notification_status: BOOLEAN,
    biometric: BOOLEAN_OR_TEXT,
    createdAt: TEXT,
    otp_timeout: NUMBER_OR_TEXT,
    password: ANYTHING,
    passwordVerified: BOOLEAN,
    isActiveUser: BOOLEAN,
    user: BOOLEAN,
    expired: BOOLEAN,
    deviceId: TEXT,
    otp: TEXT,
    imageUrl: TEXT,
  },
});

export const readEmailCheck = recordReader<EmailCheck>('E-mail check', {
  optional: {
    user: BOOLEAN,
    verified: BOOLEAN,
    firstName: TEXT,
    lastName: TEXT,
    mobileNumber: TEXT,
    dateOfBirth: TEXT_OR_NULL,
  },
});

/** The sign-up's answer: the new account, or only the flags of an address that already has a confirmed one. */
export const readSignupAnswer: Reader<UserRecord | EmailCheck> = Object.assign(
  (value: unknown, where?: string): UserRecord | EmailCheck | null =>
    isRecord(value) && value['id'] !== undefined ? readUserRecord(value, where) : readEmailCheck(value, where),
  { kind: 'User' },
);

export const readPhoneCheck = recordReader<PhoneCheck>('Phone check', { optional: { verified: BOOLEAN } });

export const readBiometricCheck = recordReader<BiometricCheck>('Biometric check', {
  optional: { showBiometric: BOOLEAN, email: TEXT, loginEmails: TEXT_LIST, forgotEmails: TEXT_LIST },
});

export const readNotification = recordReader<Notification>('Notification', {
  // The inbox opens the film a notification is about and orders them by date.
  required: { movieId: NUMBER_OR_TEXT, createdAt: TEXT },
  optional: { title: TEXT, status: NUMBER },
});

const LANGUAGE_TEXTS = check(
  'texts by language, "en" included',
  (value) => isRecord(value) && typeof value['en'] === 'string',
);
const LANGUAGE_LISTS = check(
  'lists by language, "en" included',
  (value) => isRecord(value) && TEXT_LIST.test(value['en']),
);
const PICTURES = check('pictures, "cover" included', (value) => isRecord(value) && typeof value['cover'] === 'string');

export const readGameAd = recordReader<GameAd>('Game', {
  // Covers, prompts and the games list all show the English name over the cover and open the address.
  required: { url: TEXT, assets: PICTURES, name: LANGUAGE_TEXTS },
  // Only the games list, still to come, files games by category.
  optional: { categories: LANGUAGE_LISTS },
});

/**
 * A YouTube video id: the shorts feed puts it into an embed address (path and query), so only YouTube's alphabet
 * passes, nothing that could step out of the path ("/", "?", "#", ".").
 */
const VIDEO_ID = check(
  'a YouTube video id',
  (value) => typeof value === 'string' && /^[A-Za-z0-9_-]{6,20}$/.test(value),
);

export const readShortVideo = recordReader<ShortVideo>('Short video', { required: { videoId: VIDEO_ID } });

/**
 * The shorts feed's answer: `message` as it came (the screen decides what counts as success), `videos` always a
 * list of checked short videos; an answer that is not an object, or a `videos` that is not a list, reads as none.
 */
export function readVideosResponse(answer: unknown): VideosResponse {
  if (!isRecord(answer)) {
    console.log('Shorts answer dropped: not an object');
    return { message: undefined, videos: [] };
  }
  const { message, videos } = answer;
  if (!Array.isArray(videos)) {
    if (videos !== undefined) {
      console.log('Shorts answer: field "videos" is not a list; read as an empty list');
    }
    return { message, videos: [] };
  }
  return { message, videos: keptElements(videos, readShortVideo) };
}

/** One text of a list of texts (the genre names a rail cache keeps). */
export const readText: Reader<string> = Object.assign(
  (value: unknown, where = 'Text'): string | null => {
    if (typeof value !== 'string') {
      console.log(`${where} dropped: not text`);
      return null;
    }
    return value;
  },
  { kind: 'Text' },
);

/** The list of a bare list answer, each element read; null when the answer is not a list. */
export function readList<T>(answer: unknown, read: Reader<T>): T[] | null {
  if (!Array.isArray(answer)) {
    console.log(`${read.kind} list dropped: the answer is not a list`);
    return null;
  }
  return keptElements(answer, read);
}

/** The elements of `list` read by `read`; `list` itself when every one of them is kept as it came. */
function keptElements<T>(list: unknown[], read: Reader<T>): T[] {
  const kept: T[] = [];
  for (const element of list) {
    const record = read(element, `${read.kind} in a list`);
    if (record !== null) {
      kept.push(record);
    }
  }
  return kept.length === list.length && kept.every((record, i) => record === list[i]) ? (list as T[]) : kept;
}

/** The envelope around `data`; an answer that is not one reads as an empty envelope with code 0. */
function envelopeOf(answer: unknown, kind: string): ApiResponse<unknown> {
  if (!isRecord(answer)) {
    console.log(`${kind} answer dropped: not an envelope`);
    return { code: 0, data: undefined, message: '' };
  }
  const { code, data, message } = answer;
  if (typeof code !== 'number') {
    console.log(`${kind} answer: field "code" is not a number; read as 0`);
  }
  return { code: typeof code === 'number' ? code : 0, data, message: typeof message === 'string' ? message : '' };
}

/** An envelope whose `data` the caller does not read (the answers of the writes). */
export function readAnswer(answer: unknown): ApiResponse {
  return envelopeOf(answer, 'Write');
}

/** A list answer: `data` that is not a list (the backend's "nothing found" is null) reads as an empty list. */
export function readListAnswer<T>(answer: unknown, read: Reader<T>): ApiResponse<T[]> {
  const envelope = envelopeOf(answer, `${read.kind} list`);
  if (!Array.isArray(envelope.data)) {
    if (envelope.data !== null) {
      console.log(`${read.kind} list answer: field "data" is not a list; read as an empty list`);
    }
    return { ...envelope, data: [] };
  }
  return { ...envelope, data: keptElements(envelope.data, read) };
}

/** A one-record answer: `data` that is not a record of the kind (an empty value: nothing found) reads as null. */
export function readRecordAnswer<T>(answer: unknown, read: Reader<T>): ApiResponse<T | null> {
  const envelope = envelopeOf(answer, read.kind);
  const data = envelope.data;
  if (data === null || data === undefined || data === '' || (Array.isArray(data) && data.length === 0)) {
    return { ...envelope, data: null };
  }
  return { ...envelope, data: read(data, `${read.kind} in an answer`) };
}

/** An answer whose `data` is one text (the push player id); anything else reads as null. */
export function readTextAnswer(answer: unknown): ApiResponse<string | null> {
  const envelope = envelopeOf(answer, 'Text');
  if (typeof envelope.data !== 'string' && envelope.data !== null && envelope.data !== undefined) {
    console.log('Text answer: field "data" is not text; read as null');
  }
  return { ...envelope, data: typeof envelope.data === 'string' ? envelope.data : null };
}
