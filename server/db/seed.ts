import type { Database } from 'better-sqlite3';
import { GAME_CATALOGUE_IDS } from '../../src/app/backend/contract';
import { seedFilms, type SeedProvider } from './seed-films';
import { SeededRandom, slugify } from './seed-random';

/**
 * The sample catalogues: the everyday one, a large one for benchmarks, ones with a segment left empty, and the
 * everyday one with a short feed of five videos, two of which fail to play.
 */
export type SeedName = 'sample' | 'large' | 'empty-free' | 'empty-streamable' | 'empty' | 'five-shorts';

export const SEED_NAMES: readonly SeedName[] = [
  'sample',
  'large',
  'empty-free',
  'empty-streamable',
  'empty',
  'five-shorts',
];

export function isSeedName(value: string): value is SeedName {
  return (SEED_NAMES as readonly string[]).includes(value);
}

const SIZES: Record<SeedName, { free: number; streamable: number; people: number }> = {
  sample: { free: 64, streamable: 132, people: 72 },
  large: { free: 400, streamable: 10_000, people: 1_500 },
  'empty-free': { free: 0, streamable: 132, people: 72 },
  'empty-streamable': { free: 64, streamable: 0, people: 72 },
  empty: { free: 0, streamable: 0, people: 72 },
  'five-shorts': { free: 64, streamable: 132, people: 72 },
};

/**
 * The shorts of the five-shorts catalogue, in feed order. The embed stand-in reads the failures from the ids: the
 * third video's owner refuses embedding (error 150) on every load, the fourth is not found (error 100).
 */
export const FIVE_SHORTS: readonly { videoId: string; title: string }[] = [
  { videoId: 'Rk2vQ8mLx1A', title: 'Song teaser #1' },
  { videoId: 'Tq7nW3pZc5B', title: 'Dance rehearsal #2' },
  { videoId: 'error-150-Hs4dJ6', title: 'Behind the scenes #3' },
  { videoId: 'error-100-Pa9fK2', title: 'Bloopers #4' },
  { videoId: 'Vm5cY1rNb8C', title: 'Fan meet #5' },
];

interface SeedGenre {
  id: number;
  name: string;
  isShow: 'true' | 'false';
  primary: string;
  secondary: string;
}

// Listed out of alphabetical order on purpose: the app sorts genres itself. The ids of the browsable genres are
// TMDB's, which the app's genre screens look up by name.
const GENRES: readonly SeedGenre[] = [
  { id: 18, name: 'Drama', isShow: 'true', primary: '#7b2ff7', secondary: '#f107a3' },
  { id: 35, name: 'Comedy', isShow: 'true', primary: '#f7971e', secondary: '#ffd200' },
  { id: 10749, name: 'Romance', isShow: 'true', primary: '#ee0979', secondary: '#ff6a00' },
  { id: 28, name: 'Action', isShow: 'true', primary: '#cb2d3e', secondary: '#ef473a' },
  { id: 53, name: 'Thriller', isShow: 'true', primary: '#232526', secondary: '#414345' },
  { id: 36, name: 'Historical', isShow: 'true', primary: '#8e6e53', secondary: '#c9a66b' },
  { id: 27, name: 'Horror', isShow: 'true', primary: '#200122', secondary: '#6f0000' },
  { id: 9648, name: 'Mystery', isShow: 'false', primary: '#0f2027', secondary: '#2c5364' },
  { id: 10751, name: 'Family', isShow: 'true', primary: '#11998e', secondary: '#38ef7d' },
  { id: 14, name: 'Fantasy', isShow: 'true', primary: '#654ea3', secondary: '#eaafc8' },
  { id: 16, name: 'Animation', isShow: 'false', primary: '#00c6ff', secondary: '#0072ff' },
  { id: 12, name: 'Adventure', isShow: 'true', primary: '#f12711', secondary: '#f5af19' },
  { id: 80, name: 'Crime', isShow: 'true', primary: '#3a1c71', secondary: '#d76d77' },
  { id: 99, name: 'Documentary', isShow: 'false', primary: '#134e5e', secondary: '#71b280' },
  { id: 10402, name: 'Music', isShow: 'false', primary: '#fc466b', secondary: '#3f5efb' },
];

/** File names of the genre tile pictures, one per genre, as the genre list names them (the app ships them). */
export const GENRE_TILE_IMAGES: readonly string[] = GENRES.map((genre) => `genre-${slugify(genre.name)}.jpg`);

// Providers of the streamable films. The first eight are the ones the app knows the addresses of; the others are
// looked up through the streaming-links answer, whose offers sit under GB only, US only, both, or are missing.
const PROVIDERS: readonly (SeedProvider & { offerRegions: string; listed: boolean })[] = [
  { id: 1, name: 'Zee5', offerRegions: 'GB,US', listed: true },
  { id: 2, name: 'Eros Now', offerRegions: 'GB,US', listed: true },
  { id: 3, name: 'Amazon Prime Video', offerRegions: 'GB,US', listed: true },
  { id: 4, name: 'Plex', offerRegions: 'US', listed: true },
  { id: 5, name: 'Hotstar', offerRegions: 'GB', listed: true },
  { id: 6, name: 'Jio Cinema', offerRegions: 'GB,US', listed: true },
  { id: 7, name: 'Sony Liv', offerRegions: 'GB,US', listed: true },
  { id: 8, name: 'Hungama Play', offerRegions: 'GB,US', listed: true },
  { id: 9, name: 'Reelbox', offerRegions: 'GB', listed: true },
  { id: 10, name: 'Cinemalane', offerRegions: 'US', listed: true },
  { id: 11, name: 'Picturehall', offerRegions: 'GB,US', listed: true },
  { id: 12, name: 'Streamwell', offerRegions: '', listed: true },
  { id: 13, name: 'Filmquay', offerRegions: '', listed: false },
].map((provider) => ({ ...provider, slug: slugify(provider.name) }));

const GAME_WORDS = {
  first: ['Pixel', 'Turbo', 'Jungle', 'Candy', 'Rocket', 'Temple', 'Mango', 'Monsoon', 'Cricket', 'Kite', 'Bubble'],
  second: ['Dash', 'Quest', 'Match', 'Racer', 'Blocks', 'Runner', 'Puzzle', 'Heroes', 'Builder', 'Jump', 'Pop'],
};
const GAME_CATEGORIES = ['Action', 'Puzzle', 'Racing', 'Arcade', 'Sports', 'Strategy', 'Casual', 'Adventure'];

/** Fills an empty database with the named catalogue; the same name always gives the same rows. */
export function seedDatabase(db: Database, name: SeedName): void {
  const size = SIZES[name];
  db.transaction(() => {
    seedGenres(db);
    seedProviders(db);
    seedFilms(db, {
      freeCount: size.free,
      streamableCount: size.streamable,
      peopleCount: size.people,
      genres: GENRES,
      providers: PROVIDERS,
    });
    seedGames(db);
    seedShorts(db, name);
  })();
}

function seedGenres(db: Database): void {
  const insert = db.prepare(`INSERT INTO genres (id, name, is_show, primary_background, secondary_background,
    background_image, ord) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  GENRES.forEach((genre, index) =>
    insert.run(genre.id, genre.name, genre.isShow, genre.primary, genre.secondary, GENRE_TILE_IMAGES[index], index),
  );
}

function seedProviders(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO providers (id, name, slug, logo_path, offer_regions, listed) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const provider of PROVIDERS) {
    insert.run(
      provider.id,
      provider.name,
      provider.slug,
      `/p/logo-${provider.slug}.jpg`,
      provider.offerRegions,
      provider.listed ? 1 : 0,
    );
  }
}

/** Every catalogue of the games table gets games; ours gets a full shelf. */
function seedGames(db: Database): void {
  const random = new SeededRandom(53);
  const insert = db.prepare(
    'INSERT INTO games (id, catalogue_id, ord, slug, name_en, categories_json, description) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const ours = GAME_CATALOGUE_IDS.Kannada;
  let id = 1;
  for (const catalogueId of Object.values(GAME_CATALOGUE_IDS)) {
    const count = catalogueId === ours ? 34 : 6;
    const used = new Set<string>();
    for (let ord = 0; ord < count; ord++) {
      let name = `${random.pick(GAME_WORDS.first)} ${random.pick(GAME_WORDS.second)}`;
      while (used.has(name)) {
        name = `${name} ${used.size % 7 === 0 ? 'Deluxe' : 'Plus'}`;
      }
      used.add(name);
      // The games list groups by category; "Action" leads it, so the first game of each catalogue is an action game.
      const categories = ord === 0 ? ['Action'] : random.sample(GAME_CATEGORIES, random.int(1, 2));
      insert.run(
        id,
        catalogueId,
        ord,
        `${slugify(name)}-${id}`,
        name,
        JSON.stringify(categories),
        `A quick ${categories[0].toLowerCase()} game to play between films.`,
      );
      id++;
    }
  }
}

function seedShorts(db: Database, name: SeedName): void {
  const random = new SeededRandom(71);
  const insert = db.prepare('INSERT INTO shorts (ord, video_id, title, channel, published_at) VALUES (?, ?, ?, ?, ?)');
  if (name === 'five-shorts') {
    FIVE_SHORTS.forEach(({ videoId, title }, ord) =>
      insert.run(ord, videoId, title, 'Reelora Kannada Shorts', `2025-06-${String(ord + 1).padStart(2, '0')}`),
    );
    return;
  }
  const subjects = ['Behind the scenes', 'Song teaser', 'Dance rehearsal', 'Bloopers', 'Stunt practice', 'Fan meet'];
  // The large catalogue's feed is long enough for the memory benchmark's visits of 30 videos each.
  const count = name === 'large' ? 120 : 24;
  for (let ord = 0; ord < count; ord++) {
    insert.run(
      ord,
      random.videoKey(),
      `${random.pick(subjects)} #${ord + 1}`,
      'Reelora Kannada Shorts',
      `2025-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
    );
  }
}
