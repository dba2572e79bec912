import type { FastifyPluginAsync, FastifyRequest, FastifySchema } from 'fastify';
import type { Genre, MovieRecord, Person, ProviderOffer, RatingRecordWire } from '../../src/app/backend/contract';
import { ownerOnly } from '../accounts/sessions';
import { AnswerCache, sendJson } from '../catalogue/answer-cache';
import { ShortSearch, type SearchText } from '../catalogue/short-search';
import {
  freeListItem,
  listAnswer,
  streamableListItem,
  type FreeListRow,
  type StreamableListRow,
} from '../catalogue/list-entries';

/** The one answer the free details screen accepts as "this is a free film" (the misspelling is the contract's). */
export const FREE_DETAILS_MESSAGE = 'Free Movies Details Fetced from DB';

/** The envelope of most answers. */
export function envelope<T>(data: T, message: string, code = 200): { code: number; data: T; message: string } {
  return { code, data, message };
}

const FREE_LISTED = 'Free Movies Fetched from DB';
const STREAMABLE_LISTED = 'Movies Fetched from DB';
const DETAILS_FETCHED = 'Movie Details Fetched from DB';
const NOT_FOUND = 'Movie not found';

interface FreeRow extends FreeListRow {
  slug: string;
  genres_json: string;
  imdb_id: string | null;
  watch_key: string | null;
  trailer_key: string | null;
  has_wiki: number;
  cast_json: string | null;
  crew_json: string | null;
  recommends: number;
}

interface StreamableRow extends StreamableListRow {
  genres_json: string;
  imdb_id: string | null;
  cast_json: string | null;
  crew_json: string | null;
  videos_json: string | null;
  flatrate_json: string | null;
  free_json: string | null;
  recommends: number;
}

/** How many films the long lists carry at most; the app shows fewer, and the large catalogue must stay quick. */
const POPULAR_LIMIT = 200;
const GENRE_LIMIT = 100;
const SEARCH_LIMIT = 100;
/** Longer search texts cannot match any title or name of the catalogue. */
const SEARCH_TEXT_LIMIT = 300;
/** The characters of a search text looked up in the trigram index; the rest is checked on the films found. */
const INDEXED_TEXT_LENGTH = 12;
/** Serialised list answers kept: every list without parameters, and the genre lists most recently asked for. */
const LIST_ANSWERS_KEPT = 100;

/** Free details: the list fields plus the JSON-text fields the details and cast screens parse themselves. */
function freeDetails(row: FreeRow, origin: string): MovieRecord {
  return withoutNulls({
    ...freeListItem(row),
    imdb_id: row.imdb_id,
    genres: row.genres_json,
    cast: row.cast_json,
    crew: row.crew_json,
    trailers: row.trailer_key
      ? JSON.stringify([{ key: row.trailer_key, name: 'Official Trailer', site: 'YouTube' }])
      : null,
    streaming_urls: row.watch_key
      ? JSON.stringify([{ '192': { url: `${origin}/watch?v=${row.watch_key}`, provider_name: 'YouTube' } }])
      : null,
    wikimedia: row.has_wiki ? `${origin}/stand-in/wiki/${row.slug}` : null,
  });
}

function streamableDetails(row: StreamableRow): MovieRecord {
  return withoutNulls({
    ...streamableListItem(row),
    imdb_id: row.imdb_id,
    genres: row.genres_json,
    cast: row.cast_json,
    crew: row.crew_json,
    videos: row.videos_json,
    flatrate: row.flatrate_json,
    free: row.free_json,
  });
}

/** Fields a film does not have are left out rather than sent as null: the screens test for presence. */
function withoutNulls<T extends object>(record: T): { [K in keyof T]: Exclude<T[K], null> } {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null)) as {
    [K in keyof T]: Exclude<T[K], null>;
  };
}

// Schemas of the path and body parts. Ids arrive as numbers or decimal text; Fastify coerces them.
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;
const genreIdParams = {
  type: 'object',
  required: ['genreId'],
  properties: { genreId: { type: 'integer', minimum: 0 } },
} as const;
function textParams(name: string) {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', minLength: 1, maxLength: 300 } },
  } as const;
}
const movieTypeProperty = { type: ['string', 'null'], maxLength: 100 } as const;

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const origin = () => app.settings.publicOrigin;

  // A list statement gives the stored list entries of its films, in the list's order.
  const entries = <P extends unknown[]>(sql: string) => db.prepare<P, string>(sql).pluck();

  const free = {
    popular: entries<[]>(
      'SELECT m.list_json FROM free_movies m WHERE m.upcoming = 0 ORDER BY m.popularity DESC, m.id LIMIT 30',
    ),
    topRated: entries<[]>(
      'SELECT m.list_json FROM free_movies m WHERE m.upcoming = 0 ORDER BY m.vote_average DESC, m.id LIMIT 30',
    ),
    upcoming: entries<[]>(
      'SELECT m.list_json FROM free_movies m WHERE m.upcoming = 1 ORDER BY m.release_date, m.id LIMIT 30',
    ),
    byGenreName: entries<[string]>(
      `SELECT m.list_json FROM free_movie_genres g JOIN free_movies m ON m.id = g.movie_id
       WHERE g.name_lower = ? ORDER BY m.popularity DESC, m.id LIMIT 30`,
    ),
    byGenreKey: entries<[string]>(
      'SELECT m.list_json FROM free_movies m WHERE m.genre = ? ORDER BY m.popularity DESC, m.id LIMIT 20',
    ),
    byId: db.prepare<[number], FreeRow>('SELECT * FROM free_movies WHERE id = ?'),
    byTitle: db.prepare<[string], FreeRow>('SELECT * FROM free_movies WHERE title_lower = ? ORDER BY id LIMIT 1'),
    byActor: entries<[string]>(
      `SELECT m.list_json FROM people p
       JOIN credits c ON c.person_id = p.id AND c.kind = 'free' AND c.role = 'cast'
       JOIN free_movies m ON m.id = c.movie_id
       WHERE p.name_lower = ? ORDER BY m.popularity DESC, m.id LIMIT ${SEARCH_LIMIT}`,
    ),
  };

  const streamable = {
    popular: entries<[]>(
      `SELECT m.list_json FROM streamable_movies m ORDER BY m.popularity DESC, m.id LIMIT ${POPULAR_LIMIT}`,
    ),
    topRated: entries<[]>('SELECT m.list_json FROM streamable_movies m ORDER BY m.vote_average DESC, m.id LIMIT 40'),
    trending: entries<[]>(
      'SELECT m.list_json FROM streamable_movies m WHERE m.trending_rank IS NOT NULL ORDER BY m.trending_rank',
    ),
    recent: entries<[]>(
      'SELECT m.list_json FROM streamable_movies m WHERE m.recent_rank IS NOT NULL ORDER BY m.recent_rank',
    ),
    recentAdded: entries<[]>(
      'SELECT m.list_json FROM streamable_movies m WHERE m.recent_added_rank IS NOT NULL ORDER BY m.recent_added_rank',
    ),
    upcoming: entries<[]>(
      'SELECT m.list_json FROM streamable_movies m WHERE m.upcoming = 1 ORDER BY m.release_date, m.id',
    ),
    classic: entries<[]>(
      'SELECT m.list_json FROM streamable_movies m WHERE m.classic = 1 ORDER BY m.popularity DESC, m.id',
    ),
    byGenre: entries<[number, number]>(
      `SELECT m.list_json FROM streamable_movie_genres g JOIN streamable_movies m ON m.id = g.movie_id
       WHERE g.genre_id = ? ORDER BY g.popularity DESC, g.movie_id DESC LIMIT ?`,
    ),
    /** A genre's films but the one given, for the films like it. */
    byGenreExcept: entries<[number, number, number]>(
      `SELECT m.list_json FROM streamable_movie_genres g JOIN streamable_movies m ON m.id = g.movie_id
       WHERE g.genre_id = ? AND g.movie_id <> ? ORDER BY g.popularity DESC, g.movie_id DESC LIMIT ?`,
    ),
    byId: db.prepare<[number], StreamableRow>('SELECT * FROM streamable_movies WHERE id = ?'),
    byTitle: db.prepare<[string], StreamableRow>(
      'SELECT * FROM streamable_movies WHERE title_lower = ? ORDER BY id LIMIT 1',
    ),
    byActor: entries<[string]>(
      `SELECT m.list_json FROM people p
       JOIN credits c ON c.person_id = p.id AND c.kind = 'streamable' AND c.role = 'cast'
       JOIN streamable_movies m ON m.id = c.movie_id
       WHERE p.name_lower = ? ORDER BY m.popularity DESC, m.id LIMIT ${SEARCH_LIMIT}`,
    ),
  };

  // Substring search: the trigram index answers texts of three characters or more; shorter ones are looked up in
  // the pieces of the (lower-case) search texts, held in memory. The hits are found in index order and cut to the
  // limit first; only then is each joined to its film's stored entry.
  const searchEntries = <P extends unknown[]>(hits: string) =>
    entries<P>(
      `SELECT coalesce(f.list_json, s.list_json) FROM (${hits}) h
       LEFT JOIN free_movies f ON h.kind = 'free' AND f.id = h.movie_id
       LEFT JOIN streamable_movies s ON h.kind = 'streamable' AND s.id = h.movie_id
       WHERE coalesce(f.list_json, s.list_json) IS NOT NULL
       ORDER BY h.hit`,
    );
  // Only the start of a long text is looked up in the index, and the whole text checked on what that finds: the
  // index's work grows with each trigram of the text, and a long phrase that matched nothing cost 2-3 ms.
  const searchIndexed = searchEntries<[string, string, number]>(
    `SELECT rowid AS hit, kind, movie_id FROM film_search
     WHERE film_search MATCH ? AND instr(haystack, ?) > 0 ORDER BY rowid LIMIT ?`,
  );
  // A quoted FTS phrase is matched literally: quotes inside the text are doubled, nothing else is special.
  const indexedPhrase = (text: string) => `"${[...text].slice(0, INDEXED_TEXT_LENGTH).join('').replaceAll('"', '""')}"`;
  const shortSearch = new ShortSearch(
    () =>
      db.prepare<[], SearchText>('SELECT rowid AS hit, haystack, kind, movie_id FROM film_search ORDER BY rowid').all(),
    SEARCH_LIMIT,
  );
  // The hits of the short search arrive as a JSON list, in their order and within the limit already.
  const searchFound = searchEntries<[string]>(
    `SELECT value ->> 'hit' AS hit, value ->> 'kind' AS kind, value ->> 'movie_id' AS movie_id FROM json_each(?)`,
  );
  const searchShort = (text: string) => searchFound.all(JSON.stringify(shortSearch.find(text)));

  const genres = db.prepare<[], Genre>(
    `SELECT id, name, is_show AS isShow, primary_background, secondary_background, background_image
     FROM genres ORDER BY ord`,
  );
  const people = db.prepare<
    [],
    { id: number; name: string; profile_path: string | null; known_for_department: string; popularity: number }
  >(
    `SELECT id, name, profile_path, known_for_department, popularity, gender FROM people
     ORDER BY popularity DESC, id LIMIT 100`,
  );
  const provider = db.prepare<
    [string],
    { id: number; name: string; slug: string; logo_path: string; offer_regions: string; listed: number }
  >('SELECT id, name, slug, logo_path, offer_regions, listed FROM providers WHERE name = ?');
  const ratings = db.prepare<
    [string],
    { imdb_id: string; title: string; year: string; imdb_rating: string; ratings_json: string | null }
  >('SELECT imdb_id, title, year, imdb_rating, ratings_json FROM ratings WHERE imdb_id = ? ORDER BY ord');

  const freeFound = (id: number) => {
    const row = free.byId.get(id);
    return row && envelope(freeDetails(row, origin()), FREE_DETAILS_MESSAGE);
  };
  const streamableFound = (id: number) => {
    const row = streamable.byId.get(id);
    return row && envelope(streamableDetails(row), DETAILS_FETCHED);
  };
  const freeList = (listed: string[]) => listAnswer(listed, FREE_LISTED);
  const streamableList = (listed: string[]) => listAnswer(listed, STREAMABLE_LISTED);

  // Lists whose answer follows from the route and its (numeric) path parameters alone are built once and kept;
  // lists of free text (names, titles, searches) are built for each request.
  const answers = new AnswerCache(LIST_ANSWERS_KEPT);
  const getKept = <P extends object = object>(
    path: string,
    build: (request: FastifyRequest<{ Params: P }>) => string,
    params?: object,
  ) =>
    app.get<{ Params: P }>(path, params ? { schema: { params } } : {}, async (request, reply) =>
      answers.send(reply, `${path} ${JSON.stringify(request.params)}`, () => build(request)),
    );

  // Free films

  getKept('/freeMovie/free', () => freeList(free.popular.all()));
  getKept('/freeMovie/freeTopRated', () => freeList(free.topRated.all()));
  getKept('/freeMovie/freeUpcomming', () => freeList(free.upcoming.all()));
  // Recently added films of the catalogue, shown in the free segment with TMDB artwork.
  getKept('/recents/added', () => streamableList(streamable.recentAdded.all()));

  app.get<{ Params: { genreName: string } }>(
    '/freeMovie/freeRecommanded/:genreName',
    { schema: { params: textParams('genreName') } },
    // The user's free genres arrive as typed at sign-up, so blanks and letter case do not matter.
    async (request, reply) =>
      sendJson(reply, freeList(free.byGenreName.all(request.params.genreName.trim().toLowerCase()))),
  );

  app.post<{ Params: { id: number }; Body: { id?: number; type?: string | null } | undefined }>(
    '/freeMovie/details/:id',
    {
      schema: {
        params: idParams,
        body: { type: 'object', properties: { id: { type: 'integer' }, type: movieTypeProperty } },
      } satisfies FastifySchema,
    },
    async (request, reply) => {
      const id = request.params.id;
      // The free segment's "Recently Added" rail holds films of the streamable table; the details screen then
      // shows them on the streamable layout because the message differs.
      const lookups =
        request.body?.type === 'Recently Added'
          ? [() => streamableFound(id), () => freeFound(id)]
          : [() => freeFound(id), () => streamableFound(id)];
      for (const lookup of lookups) {
        const found = lookup();
        if (found) {
          return found;
        }
      }
      return reply.code(404).send(envelope(null, NOT_FOUND, 404));
    },
  );

  app.post<{ Params: { genre: string }; Body: { type?: string | null } | undefined }>(
    '/movieDetails/freegenres/:genre',
    { schema: { params: textParams('genre'), body: { type: 'object', properties: { type: movieTypeProperty } } } },
    async (request, reply) => sendJson(reply, freeList(free.byGenreKey.all(request.params.genre.toLowerCase()))),
  );

  // Streamable films recommended for a free film's title; some titles have none, and the app then falls back to
  // free films of the same genre.
  app.get<{ Params: { title: string } }>(
    '/movieDetails/freeRecommanded/:title',
    { schema: { params: textParams('title') } },
    async (request, reply) => {
      const film = free.byTitle.get(request.params.title.toLowerCase());
      if (!film?.recommends) {
        return sendJson(reply, streamableList([]));
      }
      const genreId = (JSON.parse(film.genres_json) as { id: number }[])[0]?.id ?? -1;
      return sendJson(reply, streamableList(streamable.byGenre.all(genreId, 10)));
    },
  );

  app.get<{ Params: { name: string } }>(
    '/search/searchFreeMovie/:name',
    { schema: { params: textParams('name') } },
    async (request, reply) => sendJson(reply, freeList(free.byActor.all(request.params.name.trim().toLowerCase()))),
  );

  // Streamable films

  getKept('/popular', () => streamableList(streamable.popular.all()));
  getKept('/topratedmovies', () => streamableList(streamable.topRated.all()));
  getKept('/popular/treanding', () => streamableList(streamable.trending.all()));
  getKept('/recents', () => streamableList(streamable.recent.all()));
  getKept('/upcommingmovies', () => streamableList(streamable.upcoming.all()));
  getKept('/classic', () => streamableList(streamable.classic.all()));

  getKept<{ genreId: number }>(
    '/popular/:genreId',
    ({ params }) => streamableList(streamable.byGenre.all(params.genreId, GENRE_LIMIT)),
    genreIdParams,
  );

  app.get<{ Params: { id: number } }>(
    '/movieDetails/:id',
    { schema: { params: idParams } },
    async (request, reply) =>
      streamableFound(request.params.id) ?? reply.code(404).send(envelope(null, NOT_FOUND, 404)),
  );

  app.get<{ Params: { imdbId: string } }>(
    '/movieDetails/imdb/:imdbId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['imdbId'],
          properties: { imdbId: { type: 'string', pattern: '^[A-Za-z0-9]{1,20}$' } },
        },
      },
    },
    async (request) =>
      envelope(
        ratings.all(request.params.imdbId).map(
          (row): RatingRecordWire =>
            withoutNulls({
              imdbID: row.imdb_id,
              Title: row.title,
              Year: row.year,
              imdbRating: row.imdb_rating,
              Ratings: row.ratings_json,
              Response: 'True',
            }),
        ),
        'Ratings Fetched',
      ),
  );

  getKept<{ genreId: number }>(
    '/movieDetails/genres/:genreId',
    ({ params }) => streamableList(streamable.byGenre.all(params.genreId, 20)),
    genreIdParams,
  );

  // Films like a title, for the details screen; some titles have none and the app falls back to genre rows.
  // The user id is part of the request but this catalogue recommends the same films to everyone. A request that
  // names a user asks for that user's recommendations, so it needs that user's session all the same.
  app.get<{ Params: { title: string }; Querystring: { userId?: string } }>(
    '/movieDetails/recommanded/:title',
    {
      schema: {
        params: textParams('title'),
        querystring: { type: 'object', properties: { userId: { type: 'string', maxLength: 40 } } },
      },
      preHandler: ownerOnly(app, (request) => (request.query as { userId?: string }).userId?.trim() || undefined),
    },
    async (request, reply) => {
      const film = streamable.byTitle.get(request.params.title.toLowerCase());
      if (!film?.recommends) {
        return sendJson(reply, streamableList([]));
      }
      const genreId = (JSON.parse(film.genre_ids) as number[])[0] ?? -1;
      return sendJson(reply, streamableList(streamable.byGenreExcept.all(genreId, film.id, 10)));
    },
  );

  app.get<{ Params: { name: string } }>(
    '/search/searchMovie/:name',
    { schema: { params: textParams('name') } },
    async (request, reply) =>
      sendJson(reply, streamableList(streamable.byActor.all(request.params.name.trim().toLowerCase()))),
  );

  // Both kinds

  getKept('/genres', () => JSON.stringify(genres.all()));

  getKept('/castcrew', () =>
    JSON.stringify(
      envelope(
        people.all().map((person): Person => withoutNulls(person)),
        'Cast and Crew Fetched from DB',
      ),
    ),
  );

  // The search box sends whatever the user typed or said: text the search cannot take (nothing, or more than the
  // longest title or name could match) finds nothing rather than failing.
  app.get<{ Params: { text: string } }>(
    '/search/:text',
    { schema: { params: { type: 'object', required: ['text'], properties: { text: { type: 'string' } } } } },
    async (request, reply) => {
      const text = request.params.text.trim().toLowerCase();
      // No title holds a NUL, and the full-text index fails on a query with one: such a text finds nothing.
      const found =
        !text || text.length > SEARCH_TEXT_LIMIT || text.includes('\0')
          ? []
          : [...text].length >= 3
            ? searchIndexed.all(indexedPhrase(text), text, SEARCH_LIMIT)
            : searchShort(text);
      return sendJson(reply, listAnswer(found, 'Search Results'));
    },
  );

  // Where a provider's films can be watched, for providers the app has no address of: a bare list whose first
  // element carries offers by country.
  app.get<{ Querystring: { clear_name: string } }>(
    '/details',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['clear_name'],
          properties: { clear_name: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request): Promise<ProviderOffer[]> => {
      const found = provider.get(request.query.clear_name.trim());
      if (!found?.listed) {
        return [];
      }
      const regions = found.offer_regions.split(',').filter(Boolean);
      const page = `${origin()}/stand-in/providers/${found.slug}`;
      const offers = Object.fromEntries(
        regions.map((region) => [
          region,
          [
            {
              monetization_type: 'flatrate',
              presentation_type: 'hd',
              urls: { standard_web: `${page}?region=${region}` },
            },
          ],
        ]),
      );
      const answer: ProviderOffer & { id: number; provider_name: string; logo_path: string } = {
        id: found.id,
        clear_name: found.name,
        provider_name: found.name,
        logo_path: found.logo_path,
        ...(regions.length > 0 ? { offers } : {}),
      };
      return [answer];
    },
  );
};
