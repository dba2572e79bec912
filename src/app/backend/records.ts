/**
 * The records that the catalogue backend sends and receives, for the whole app (and for the reference backend,
 * which imports them through `contract.ts` so that the two cannot drift apart). Field names are the backend's,
 * spellings included.
 *
 * The app reads every answer and every cached record through `readers.ts`, which checks it and parses the fields
 * that travel as JSON text: the types the screens see are those read models. Where what travels differs from what
 * the app reads (JSON text in place of lists), the travelling form has a name of its own (`MovieRecord`,
 * `RatingRecordWire`) for the backend and the journeys.
 */

/** The backend's envelope of most answers. */
export interface ApiResponse<T = unknown> {
  /** 200 on success; the account flows also test for 400. */
  code: number;
  /** A list of records, one record, or an empty value when nothing was found. */
  data: T;
  message: string;
}

/** A film's id within its kind: a number, or decimal text. */
export type MovieId = number | string;

/** One genre of a film's details; one without a name still leads to its similar films. */
export interface GenreRef {
  id: number | string;
  name?: string;
}

/** One video of a film's details; the first one's `key` is the YouTube id of its trailer (none without a key). */
export interface VideoRef {
  key?: string;
  name?: string;
  site?: string;
  type?: string;
}

/** One offer of a free film, under its provider's id in `streaming_urls`. */
export interface StreamingUrl {
  url: string;
}

/** A free film's offers keyed by provider id; "192" holds the address of the full film. */
export type StreamingUrls = Record<string, StreamingUrl | undefined>;

/** The id of the provider, in `streaming_urls`, whose offer is the full free film. */
export const FULL_FILM_PROVIDER_ID = '192';

/** A streaming provider of a streamable film's details (`flatrate`, `free`). */
export interface StreamingProvider {
  provider_name: string;
  /** Joined to `tmdb_imgUrl`. */
  logo_path?: string;
  provider_id?: number;
  display_priority?: number;
}

/** The fields a film has in both of its forms: as the backend sends it and as the app reads it. */
interface FilmFields {
  /** Streamable: wide image under `tmdb_imgUrl`. */
  backdrop_path?: string | null;
  /** Free: wide image under `server_url`. */
  backdrops?: string | null;
  /** Streamable synopsis. */
  overview?: string;
  /** Free synopsis. */
  plot?: string;
  release_date?: string;
  runtime?: number | null;
  /** 0 to 10. */
  vote_average?: number;
  /** Free: genre names separated by "|". */
  genre_text?: string;
  imdb_id?: string | null;
  /** Free details: the film's genre as the backend keys it (path of the similar free films call). */
  genre?: string;
  /** Free details: a web page about the film. */
  wikimedia?: string | null;
  /** Added by the browsing screens: the rail a film was loaded for. The backend neither sends nor reads it. */
  databaseType?: string;
}

/**
 * One film as the app reads it. Free films (their `poster_path` names a PNG file) play in full from YouTube;
 * streamable films follow TMDB's data and are only described. The kinds come from different lists and carry
 * different fields. The lists of the details arrive parsed and hold only records of their kind; a field the
 * backend did not send stays absent.
 */
export interface Movie extends FilmFields {
  // Every list and the backend send these, but the reader keeps a film without them, since the screens can do
  // without (a rail film without an id is shown but cannot be opened, one without a poster shows the fallback).
  id?: MovieId;
  title?: string;
  /** Begins with "/": free films join it to `server_url`, streamable ones to `tmdb_imgUrl`. */
  poster_path?: string;
  /** Streamable: TMDB genre ids. */
  genre_ids?: (number | string)[];

  // Details only.
  genres?: GenreRef[];
  cast?: Person[];
  crew?: Person[];
  videos?: VideoRef[];
  /** Free details. */
  trailers?: VideoRef[];
  /** Free details: a list whose first element maps provider ids to offers. */
  streaming_urls?: StreamingUrls[];
  /** Streamable details: providers with a subscription. */
  flatrate?: StreamingProvider[] | null;
  /** Streamable details: providers free of charge. */
  free?: StreamingProvider[] | null;
}

/**
 * One film as the backend sends it: the lists of the details travel as JSON text (a record that went through a
 * cache may already hold them parsed).
 */
export interface MovieRecord extends FilmFields {
  id: MovieId;
  title: string;
  /** Begins with "/": free films join it to `server_url`, streamable ones to `tmdb_imgUrl`. */
  poster_path: string;
  /** Streamable: TMDB genre ids, as a list or as JSON text. */
  genre_ids?: (number | string)[] | string;
  genres?: string | GenreRef[];
  cast?: string | Person[];
  crew?: string | Person[];
  videos?: string | VideoRef[];
  trailers?: string | VideoRef[];
  streaming_urls?: string | StreamingUrls[];
  flatrate?: string | StreamingProvider[] | null;
  free?: string | StreamingProvider[] | null;
}

/** One actor or crew member. */
export interface Person {
  id?: number;
  /** Shown under the photo, and the name the actor's films are searched by. */
  name: string;
  /** Joined to `tmdb_imgUrl`; also the key for removing duplicate people. */
  profile_path?: string | null;
  /** Crew only. */
  job?: string;
  known_for_department?: string;
  popularity?: number;
  character?: string;
}

/** One genre of the catalogue (the bare list of "/genres"). */
export interface Genre {
  id?: number | string;
  /** Shown on the tile, sorted by, and the name the genre screen opens with. */
  name: string;
  /** Only genres whose value is exactly "true" are shown. */
  isShow?: string;
  /** File name of a tile picture under "/assets/Images/". */
  background_image?: string;
  /** Start colour of the tile's gradient, "#" and six hexadecimal digits. */
  primary_background?: string;
  /** End colour of the tile's gradient. */
  secondary_background?: string;
}

/** One film on the user's list. */
export interface WatchListEntry {
  /** The entry's own id, sent back as `watchListId` to remove it. */
  id: number;
  movieId: MovieId;
  title?: string;
  poster_path?: string;
  /** The movie type sent as `type` when the film was added. */
  movie_type?: string;
  watched?: number;
}

/** One rating source inside `Ratings`. */
export interface RatingSource {
  Source: string;
  Value: string;
}

/** One external rating of a film, as the app reads it. */
export interface RatingRecord {
  /** Out of 10, or "N/A". */
  imdbRating?: string;
  /** Absent or unreadable in the answer reads as an empty list. */
  Ratings: RatingSource[];
}

/** One external rating as the backend sends it: `Ratings` travels as JSON text. */
export interface RatingRecordWire {
  imdbRating: string;
  /** JSON text (or a parsed list). */
  Ratings?: string | RatingSource[] | null;
}

/** One offer of a provider in one country. */
export interface ProviderCountryOffer {
  urls?: { standard_web?: string };
  monetization_type?: string;
}

/** What the backend knows of one streaming provider (the bare list of "/details"). */
export interface ProviderOffer {
  /** Offers by country code ("GB", "US", ...). */
  offers?: Record<string, ProviderCountryOffer[] | undefined>;
  clear_name?: string;
}

/** The account as the backend returns it and as the app keeps it under "users". */
export interface UserRecord {
  id: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  /** International form, digits only. */
  mobileNumber?: string;
  /** "YYYY-MM-DD", or empty. */
  date_of_birth?: string | null;
  /** A file name under `profile_url`, a social picture address, the default picture or a data address. */
  profile_pic?: string;
  verified?: boolean;
  google_id?: string;
  fb_id?: string;
  /** Genre names separated by ",". */
  free_genres?: string;
  /** Genre ids separated by ",". */
  stremable_genres?: string;
  /** The push service's player id of the user's device. */
  Notification_id?: string;
  Notification_status?: boolean;
  /** The sign-up form may send the text "true". */
  biometric?: boolean | string;
  createdAt?: string;
  /** When the last one-time code was sent: ISO date-time text or milliseconds. */
  otp_timeout?: string | number;
  /** Present (not empty) in the phone-number check's answer when the account has a password. */
  password?: unknown;

  // Only in answers to particular calls.
  /** Password sign-in. */
  passwordVerified?: boolean;
  /** E-mail check before Google sign-up. */
  isActiveUser?: boolean;
  /** E-mail check and sign-up: whether an account exists. */
  user?: boolean;
  /** Code verification: the code was too old. */
  expired?: boolean;

  // Only sent by the app.
  deviceId?: string;
  otp?: string;
  imageUrl?: string;
}

/** The answer of the e-mail check before sign-up (`dateOfBirth` is spelled so in this answer only). */
export interface EmailCheck {
  user?: boolean;
  verified?: boolean;
  firstName?: string;
  lastName?: string;
  mobileNumber?: string;
  dateOfBirth?: string | null;
}

/** The answer of the phone-number check before sign-up. */
export interface PhoneCheck {
  verified?: boolean;
}

/** The answer of the biometric check of a device. */
export interface BiometricCheck {
  showBiometric?: boolean;
  email?: string;
  /** E-mail addresses registered for biometric sign-in on this device. */
  loginEmails?: string[];
  /** E-mail addresses registered for password reset on this device. */
  forgotEmails?: string[];
}

/** One element of the bare notification list. */
export interface Notification {
  /** The streamable film the notification is about. */
  movieId: MovieId;
  createdAt: string;
  title?: string;
  status?: number;
}

/** One game of the games catalogue (the bare list of "/gameAds/{id}"). */
export interface GameAd {
  url: string;
  assets: { cover: string; [picture: string]: string | undefined };
  name: { en: string; [language: string]: string | undefined };
  categories?: { en: string[]; [language: string]: string[] | undefined };
}

/** One short video of the shorts feed; fields other than `videoId` are carried along unchanged. */
export interface ShortVideo {
  videoId: string;
  [field: string]: unknown;
}

/** The shorts feed's answer; `message` must be present and non-empty for success. */
export interface VideosResponse {
  message: unknown;
  videos: ShortVideo[];
}

// Bodies of the write calls.

/** Body of the free details call. */
export interface FreeMovieDetailsBody {
  id: MovieId;
  /** The movie type. */
  type: string;
}

/** Body of the similar free films call. */
export interface MovieTypeBody {
  type: string;
}

export interface CheckWatchlistBody {
  movieId: MovieId;
  userId: number;
}

export interface AddToWatchListBody {
  title: string;
  poster_path: string;
  /** The film's id. */
  id: MovieId;
  userId: number;
  /** The movie type. */
  type: string;
  /** 1 when added by the free-film player. */
  watched?: number;
}

export interface RemoveMyListBody {
  title: string;
  poster_path: string;
  /** The film's id. */
  id: MovieId;
  userId: number;
  type: string;
  /** The list entry's id. */
  watchListId: number;
}

/** A new user from a social sign-in. */
export interface SignUpUserBody {
  firstName?: string;
  lastName?: string;
  /** Null when Facebook did not share it. */
  email?: string | null;
  google_id?: string;
  fb_id?: string;
  imageUrl?: string | null;
  deviceId?: string;
  /** Facebook sign-ups; null when Facebook has none. */
  mobileNumber?: string | null;
}

/** The sign-up form's values. */
export interface SignupBody {
  firstName: string;
  lastName: string;
  mobileNumber: string;
  email: string;
  date_of_birth: string | null;
  password: string;
  confirm_password: string;
  biometric: boolean | string;
  deviceId: string | null;
  /** The screen's query parameter, as it came. */
  phoneLogin: boolean | string;
}

/** The login form's values; the client adds `deviceId` before sending. */
export interface LoginWithPasswordBody {
  email?: string;
  password: string;
  mobile_number?: string;
  /** Null when the device id was never stored. */
  deviceId?: string | null;
}

/** Body of the old-password check and of the password reset. */
export interface PasswordBody {
  id: number;
  deviceId: string | null;
  password: string;
}

/** Body of a profile edit. */
export interface UpdateUserBody {
  profile_pic?: string;
  firstName?: string;
  lastName?: string;
  mobileNumber?: string;
  email?: string;
  date_of_birth?: string | null;
  biometric?: boolean | string;
}

export interface NotificationStatusBody {
  /** 1 on, 0 off. */
  status: number;
  Notification_id: string;
  userId: number;
}

export interface ClearNotificationBody {
  status: 0;
  /** The film's title. */
  title: string;
}

export interface NotificationIdBody {
  Notification_id: string;
  userId: number;
}
