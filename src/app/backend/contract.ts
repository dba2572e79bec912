/**
 * What the reference backend shares with the app: the records it answers with and the tables both sides must read
 * alike. The backend imports the app through this module only, so what it depends on is listed in one place. Plain
 * TypeScript with no Angular imports: the backend type-checks it and runs it under tsx.
 */
export type {
  GameAd,
  Genre,
  Movie,
  MovieId,
  MovieRecord,
  Person,
  ProviderOffer,
  RatingRecord,
  RatingRecordWire,
  UserRecord,
  VideosResponse,
  WatchListEntry,
} from './records';

// The games the backend seeds and serves sit under the very ids the app asks for.
export { GAME_CATALOGUE_IDS } from './game-catalogue-ids';

// The development and e2e builds' settings: the stand-ins the backend serves are what these point at.
export { localSettings } from '../../environments/local-settings';
