import type { Database, Statement } from 'better-sqlite3';
import { freeListItem, streamableListItem, type FreeListRow, type StreamableListRow } from '../catalogue/list-entries';
import { SeededRandom, slugify } from './seed-random';
import { filmTitles, personNames, plot } from './seed-words';

/** What the film seeding needs from the rest of the catalogue. */
export interface FilmSeedInput {
  freeCount: number;
  streamableCount: number;
  peopleCount: number;
  genres: readonly { id: number; name: string }[];
  providers: readonly SeedProvider[];
}

export interface SeedProvider {
  id: number;
  name: string;
  slug: string;
}

/** First ids of each kind: far apart, so a film id alone tells which table it lives in. */
export const FREE_FIRST_ID = 5001;
export const STREAMABLE_FIRST_ID = 200001;

interface CreditedPerson {
  id: number;
  name: string;
  profile_path?: string;
  known_for_department: string;
  popularity: number;
}

interface SeedPerson extends CreditedPerson {
  gender: number;
  /**
   * Acts only in free films, so a search of the streamable films by this name finds nothing. Only actors too little
   * known for the actor rail are, so that every actor the rail offers has films to show.
   */
  freeOnly: boolean;
}

const CREW_JOBS = [
  { department: 'Directing', job: 'Director' },
  { department: 'Production', job: 'Producer' },
  { department: 'Writing', job: 'Screenplay' },
  { department: 'Sound', job: 'Music' },
] as const;

/** Genre names of the free films; the last one has no genre record and only one film. */
const FREE_GENRE_NAMES = [
  'Drama',
  'Romance',
  'Comedy',
  'Family',
  'Action',
  'Historical',
  'Horror',
  'Fantasy',
  'Adventure',
  'Thriller',
];
const LONE_FREE_GENRE = 'Devotional';

/**
 * Popularity of the streamable films that lead the "Most Popular" rail, whose first tiles the details screens are
 * tried from: the third film of the provider rotation (every kind of where-to-watch button), then one without
 * recommendations (every fifth film), whose own genres fill its "More Like This" row.
 */
const STREAMABLE_HEADLINERS = new Map([
  [2, 412.5],
  [4, 406.25],
]);

/** Votes of the first streamable films: enough at 9.5 and above to overfill a top-ten rail, and the borders. */
const STREAMABLE_FIXED_VOTES = [
  9.5, 9.9, 9.6, 9.5, 9.8, 9.7, 9.5, 9.6, 9.9, 9.7, 9.5, 9.8, 9.6, 9.5, 9.4, 1, 1.1, 0, 0.8,
];

export function seedFilms(db: Database, input: FilmSeedInput): void {
  const people = seedPeople(db, input.peopleCount);
  const actors = people.filter((person) => person.known_for_department === 'Acting');
  const streamableActors = actors.filter((person) => !person.freeOnly);
  const crewByJob = new Map(
    CREW_JOBS.map(({ department }) => [department, people.filter((p) => p.known_for_department === department)]),
  );

  const insertCredit = db.prepare(
    'INSERT OR IGNORE INTO credits (person_id, kind, movie_id, role, job) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSearch: SearchInsert = db.prepare('INSERT INTO film_search (haystack, kind, movie_id) VALUES (?, ?, ?)');
  const insertRating = db.prepare(
    'INSERT INTO ratings (imdb_id, ord, title, year, imdb_rating, ratings_json) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let ratedFilms = 0;

  /**
   * Cast and crew of one film, recorded for the actor searches and the text search; returns the JSON texts. A lead,
   * when given, is billed first.
   */
  const credit = (
    random: SeededRandom,
    kind: 'free' | 'streamable',
    movieId: number,
    castSize: number,
    lead?: SeedPerson,
  ) => {
    const pool = kind === 'free' ? actors : streamableActors;
    const members =
      lead === undefined || castSize === 0
        ? random.sample(pool, castSize)
        : [
            lead,
            ...random.sample(
              pool.filter((person) => person !== lead),
              castSize - 1,
            ),
          ];
    const cast = members.map((person, order) => ({
      ...personFields(person),
      character: `${random.pick(['Inspector', 'Uncle', 'Young', 'Doctor', 'Captain', 'Grandmother'])} ${person.name.split(' ')[0]}`,
      order,
    }));
    const crew = CREW_JOBS.map(({ department, job }) => {
      const person = random.pick(crewByJob.get(department) ?? people);
      return { ...personFields(person), department, job };
    });
    for (const person of cast) {
      insertCredit.run(person.id, kind, movieId, 'cast', null);
    }
    for (const person of crew) {
      insertCredit.run(person.id, kind, movieId, 'crew', person.job);
    }
    const producers = crew.filter((person) => person.job === 'Producer').map((person) => person.name);
    return { cast, crew, searchNames: [...cast.map((person) => person.name), ...producers] };
  };

  /** One to three rating records per film with an IMDb id: with and without figures and Rotten Tomatoes. */
  const rate = (random: SeededRandom, imdbId: string, title: string, year: string) => {
    const variant = ratedFilms++ % 8;
    const figure = random.real(3, 9.6).toFixed(1);
    const tomatoes = `${random.int(35, 99)}%`;
    const full = JSON.stringify([
      { Source: 'Internet Movie Database', Value: `${figure}/10` },
      { Source: 'Rotten Tomatoes', Value: tomatoes },
      { Source: 'Metacritic', Value: `${random.int(40, 95)}/100` },
    ]);
    const imdbOnly = JSON.stringify([{ Source: 'Internet Movie Database', Value: `${figure}/10` }]);
    if (variant === 0) {
      insertRating.run(imdbId, 0, title, year, 'N/A', '[]');
    } else if (variant === 1) {
      insertRating.run(imdbId, 0, title, year, 'N/A', '[]');
      insertRating.run(imdbId, 1, title, year, figure, full);
    } else if (variant === 2) {
      insertRating.run(imdbId, 0, title, year, figure, null);
    } else if (variant === 3) {
      insertRating.run(imdbId, 0, title, year, figure, imdbOnly);
    } else {
      insertRating.run(imdbId, 0, title, year, figure, full);
    }
  };

  // One title names one film across both kinds, as the search, the recommendations and the posters expect.
  const takenTitles = new Set<string>();
  seedFreeFilms(db, filmTitles(new SeededRandom(23), input.freeCount, takenTitles), credit, rate, insertSearch);
  seedStreamableFilms(
    db,
    input,
    filmTitles(new SeededRandom(37), input.streamableCount, takenTitles),
    streamableActors,
    credit,
    rate,
    insertSearch,
  );
}

type Credit = (
  random: SeededRandom,
  kind: 'free' | 'streamable',
  movieId: number,
  castSize: number,
  lead?: SeedPerson,
) => { cast: object[]; crew: object[]; searchNames: string[] };
type Rate = (random: SeededRandom, imdbId: string, title: string, year: string) => void;
type SearchInsert = Statement<[string, string, number]>;

function personFields(person: CreditedPerson): CreditedPerson {
  const { id, name, profile_path, known_for_department, popularity } = person;
  return profile_path === undefined
    ? { id, name, known_for_department, popularity }
    : { id, name, profile_path, known_for_department, popularity };
}

function seedPeople(db: Database, count: number): SeedPerson[] {
  const random = new SeededRandom(11);
  const names = personNames(random, count);
  const actingCount = Math.round(count * 0.78);
  const insert = db.prepare(
    'INSERT INTO people (id, name, name_lower, profile_path, known_for_department, popularity, gender) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const people = names.map((name, index): SeedPerson => {
    const acting = index < actingCount;
    const department = acting ? 'Acting' : CREW_JOBS[(index - actingCount) % CREW_JOBS.length].department;
    // The top-actors list is cut at 2.5 and de-duplicated by picture: keep members on both sides and a few repeats.
    const popularity =
      index === 0 ? 2.5 : index === 1 ? 2.49 : index % 6 === 5 ? random.real(0.3, 2.4, 2) : random.real(2.6, 40, 2);
    const sharedPicture = index === 10 || index === 11 ? 'a' : index === 20 || index === 21 ? 'b' : undefined;
    const profilePath =
      index === 30 || index === 31
        ? undefined
        : sharedPicture
          ? `/p/person-shared-${sharedPicture}.jpg`
          : `/p/person-${slugify(name)}.jpg`;
    const person: SeedPerson = {
      id: index + 1,
      name,
      known_for_department: department,
      popularity,
      gender: random.int(1, 2),
      freeOnly: acting && index % 12 === 5,
      ...(profilePath === undefined ? {} : { profile_path: profilePath }),
    };
    insert.run(person.id, name, name.toLowerCase(), profilePath ?? null, department, popularity, person.gender);
    return person;
  });
  return people;
}

function genreText(random: SeededRandom, names: string[]): string {
  // The backend's data is not tidy: names come with and without blanks around the separator.
  const style = random.int(0, 3);
  if (names.length === 1) {
    return style === 0 ? ` ${names[0]} ` : names[0];
  }
  return style === 0
    ? names.join(' | ')
    : style === 1
      ? names.join('|')
      : style === 2
        ? names.join(' |')
        : names.join(' | ');
}

function seedFreeFilms(
  db: Database,
  titles: readonly string[],
  credit: Credit,
  rate: Rate,
  insertSearch: SearchInsert,
): void {
  const random = new SeededRandom(29);
  const insert = db.prepare(`INSERT INTO free_movies (id, slug, title, title_lower, poster_path, backdrops, genre_text,
    genre, genres_json, plot, release_date, runtime, vote_average, popularity, imdb_id, watch_key, trailer_key, has_wiki,
    cast_json, crew_json, upcoming, recommends, list_json)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertGenre = db.prepare('INSERT OR IGNORE INTO free_movie_genres (name_lower, movie_id) VALUES (?, ?)');
  titles.forEach((title, index) => {
    const id = FREE_FIRST_ID + index;
    // Titles are unique, so their slugs are: the picture names carry the title alone.
    const slug = slugify(title);
    const names =
      index === 7 ? [LONE_FREE_GENRE] : random.sample(FREE_GENRE_NAMES, random.chance(0.45) ? 1 : random.int(2, 3));
    const upcoming = index % 5 === 2;
    const year = upcoming ? random.int(2026, 2027) : random.int(1975, 2025);
    const releaseDate = `${year}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`;
    const imdbId = `tt7${String(id).padStart(6, '0')}`;
    const { cast, crew, searchNames } = credit(random, 'free', id, random.int(4, 8));
    // Its random fields are drawn in column order: every later film of the sample depends on that sequence.
    const listed: FreeListRow = {
      id,
      title,
      poster_path: `/free/${slug}.png`,
      backdrops: `/free/${slug}-wide.png`,
      genre_text: genreText(random, names),
      genre: names[0].toLowerCase(),
      plot: plot(random),
      release_date: releaseDate,
      runtime: random.int(88, 172),
      vote_average: upcoming ? 0 : random.real(4, 9.8),
    };
    insert.run(
      id,
      slug,
      title,
      title.toLowerCase(),
      listed.poster_path,
      listed.backdrops,
      listed.genre_text,
      listed.genre,
      JSON.stringify(names.map((name) => ({ id: freeGenreId(name), name }))),
      listed.plot,
      listed.release_date,
      listed.runtime,
      listed.vote_average,
      random.real(1, 120, 2),
      imdbId,
      index === 3 ? null : random.videoKey(),
      index === 4 ? null : random.videoKey(),
      index === 5 ? 0 : 1,
      JSON.stringify(cast),
      JSON.stringify(crew),
      upcoming ? 1 : 0,
      index % 4 === 3 ? 0 : 1,
      JSON.stringify(freeListItem(listed)),
    );
    for (const name of names) {
      insertGenre.run(name.toLowerCase(), id);
    }
    insertSearch.run(searchHaystack(title, searchNames), 'free', id);
    rate(random, imdbId, title, String(year));
  });
}

/** Ids of the free films' genre objects: those of the genre list where one exists. */
function freeGenreId(name: string): number {
  const known: Record<string, number> = {
    Action: 28,
    Adventure: 12,
    Comedy: 35,
    Drama: 18,
    Family: 10751,
    Fantasy: 14,
    Historical: 36,
    Horror: 27,
    Romance: 10749,
    Thriller: 53,
  };
  return known[name] ?? 9001;
}

/**
 * Which providers a streamable film is offered on, in turn; an empty row means none ("Check Streaming" hidden). The
 * third row's free providers are one the app has an address for, one it looks up and finds offered in the US only,
 * and one it looks up and finds no offer of, so one film's where-to-watch screen shows every kind of button.
 */
const PROVIDER_ROTATION: readonly { flatrate: readonly string[]; free: readonly string[] }[] = [
  { flatrate: ['Amazon Prime Video', 'Hotstar'], free: [] },
  { flatrate: [], free: ['Reelbox'] },
  { flatrate: ['Reelbox'], free: ['Plex', 'Cinemalane', 'Streamwell'] },
  { flatrate: [], free: [] },
  { flatrate: ['Zee5', 'Streamwell'], free: [] },
  { flatrate: ['Picturehall', 'Sony Liv'], free: ['Jio Cinema'] },
  { flatrate: ['Eros Now', 'Filmquay'], free: ['Hungama Play'] },
];

function seedStreamableFilms(
  db: Database,
  input: FilmSeedInput,
  titles: readonly string[],
  actors: readonly SeedPerson[],
  credit: Credit,
  rate: Rate,
  insertSearch: SearchInsert,
): void {
  const random = new SeededRandom(41);
  const genreNames = new Map(input.genres.map((genre) => [genre.id, genre.name]));
  // Most films carry the genres the app can browse; a few carry only others.
  const commonGenres = [28, 12, 35, 18, 10751, 14, 36, 27, 10749];
  const otherGenres = input.genres.map((genre) => genre.id).filter((id) => !commonGenres.includes(id));
  const providers = new Map(input.providers.map((provider) => [provider.name, provider]));
  const providerEntries = (names: readonly string[]) =>
    names.map((name, order) => {
      const provider = providers.get(name);
      if (!provider) {
        throw new Error(`Seed names an unknown provider: ${name}`);
      }
      return {
        provider_id: provider.id,
        provider_name: provider.name,
        logo_path: `/p/logo-${provider.slug}.jpg`,
        display_priority: order + 1,
      };
    });
  const insert = db.prepare(`INSERT INTO streamable_movies (id, slug, title, title_lower, original_title, poster_path,
    backdrop_path, overview, release_date, runtime, vote_average, vote_count, popularity, genre_ids, genres_json,
    imdb_id, cast_json, crew_json, videos_json, flatrate_json, free_json, trending_rank, recent_rank, recent_added_rank,
    upcoming, classic, recommends, list_json)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertGenre = db.prepare(
    'INSERT OR IGNORE INTO streamable_movie_genres (genre_id, popularity, movie_id) VALUES (?, ?, ?)',
  );

  let leads = 0;
  titles.forEach((title, index) => {
    const id = STREAMABLE_FIRST_ID + index;
    const slug = slugify(title);
    // The list memberships below sit on fixed index ranges so that every rail of the sample is filled and holds
    // the films that sit on the rails' thresholds.
    const recentRank = index >= 15 && index < 35 ? index - 14 : null;
    const upcoming = index >= 35 && index < 49;
    const classic = index >= 49 && index < 65;
    const trendingRank = index >= 65 && index < 85 ? index - 64 : null;
    const recentAddedRank = index >= 85 && index < 101 ? index - 84 : null;
    const year = upcoming ? random.int(2026, 2027) : classic ? random.int(1958, 1989) : random.int(1990, 2025);
    const vote =
      index < STREAMABLE_FIXED_VOTES.length
        ? STREAMABLE_FIXED_VOTES[index]
        : index === 86
          ? 1
          : upcoming && index % 2 === 1
            ? 0
            : random.real(2, 9.3);
    const hasBackdrop = !(index === 22 || index === 87 || (index > 20 && index % 7 === 3));
    const genreIds = STREAMABLE_HEADLINERS.has(index)
      ? random.sample(commonGenres, 2)
      : random.chance(0.06)
        ? random.sample(otherGenres, 1)
        : random.sample(commonGenres, random.int(1, 3)).concat(random.chance(0.2) ? random.sample(otherGenres, 1) : []);
    const castSize = index === 19 ? 0 : index === 20 ? 2 : random.int(4, 9);
    // Each actor leads one of the first films, so every actor of the actor rail has films to open.
    const lead = castSize > 0 && leads < actors.length ? actors[leads++] : undefined;
    const { cast, crew, searchNames } = credit(random, 'streamable', id, castSize, lead);
    const offered = PROVIDER_ROTATION[index % PROVIDER_ROTATION.length];
    const imdbId = index % 11 === 10 ? null : `tt4${String(id).padStart(7, '0')}`;
    const popularity = STREAMABLE_HEADLINERS.get(index) ?? random.real(1, 400, 2);
    // Its random fields are drawn in column order: every later film of the sample depends on that sequence.
    const listed: StreamableListRow = {
      id,
      title,
      original_title: title,
      poster_path: `/p/${slug}.jpg`,
      backdrop_path: hasBackdrop ? `/p/${slug}-backdrop.jpg` : null,
      overview: plot(random),
      release_date: `${year}-${pad(random.int(1, 12))}-${pad(random.int(1, 28))}`,
      runtime: random.int(82, 178),
      vote_average: vote,
      vote_count: vote === 0 ? 0 : random.int(12, 9000),
      popularity,
      genre_ids: JSON.stringify(genreIds),
    };
    insert.run(
      id,
      slug,
      title,
      title.toLowerCase(),
      listed.original_title,
      listed.poster_path,
      listed.backdrop_path,
      listed.overview,
      listed.release_date,
      listed.runtime,
      listed.vote_average,
      listed.vote_count,
      popularity,
      listed.genre_ids,
      JSON.stringify(genreIds.map((genreId) => ({ id: genreId, name: genreNames.get(genreId) ?? 'Other' }))),
      imdbId,
      castSize === 0 ? null : JSON.stringify(cast),
      JSON.stringify(crew),
      index % 9 === 5
        ? null
        : JSON.stringify([{ key: random.videoKey(), name: 'Official Trailer', site: 'YouTube', type: 'Trailer' }]),
      offered.flatrate.length > 0 ? JSON.stringify(providerEntries(offered.flatrate)) : null,
      offered.free.length > 0 ? JSON.stringify(providerEntries(offered.free)) : null,
      trendingRank,
      recentRank,
      recentAddedRank,
      upcoming ? 1 : 0,
      classic ? 1 : 0,
      index % 5 === 4 ? 0 : 1,
      JSON.stringify(streamableListItem(listed)),
    );
    for (const genreId of genreIds) {
      insertGenre.run(genreId, popularity, id);
    }
    insertSearch.run(searchHaystack(title, searchNames), 'streamable', id);
    if (imdbId) {
      rate(random, imdbId, title, String(year));
    }
  });
}

function searchHaystack(title: string, names: string[]): string {
  return [title, ...names].join('\n').toLowerCase();
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
