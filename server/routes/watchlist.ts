import type { FastifyPluginAsync } from 'fastify';
import type { WatchListEntry } from '../../src/app/backend/contract';
import { ownerOnly } from '../accounts/sessions';
import { envelope } from './catalogue';

interface WatchListRow {
  id: number;
  user_id: number;
  movie_id: number;
  title: string;
  poster_path: string;
  movie_type: string;
  watched: number;
  created_at: string;
}

function entry(row: WatchListRow): WatchListEntry & { userId: number; createdAt: string } {
  return {
    id: row.id,
    movieId: row.movie_id,
    userId: row.user_id,
    title: row.title,
    poster_path: row.poster_path,
    movie_type: row.movie_type,
    watched: row.watched,
    createdAt: row.created_at,
  };
}

const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string', maxLength: 500 } as const;
// The movie type is where the film was opened from; the my-list screen has none of its own to send.
const movieType = { type: ['string', 'null'], maxLength: 100 } as const;

interface AddBody {
  title: string;
  poster_path: string;
  id: number;
  userId: number;
  type?: string | null;
  watched?: number;
}

interface RemoveBody {
  title?: string;
  poster_path?: string;
  id?: number;
  userId: number;
  type?: string | null;
  watchListId: number;
}

/** The user's list of films. Entries are keyed by user and film; free and streamable film ids never overlap. */
export const watchListRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const listOf = db.prepare<[number], WatchListRow>('SELECT * FROM watchlist WHERE user_id = ? ORDER BY id');
  const find = db.prepare<[number, number], WatchListRow>('SELECT * FROM watchlist WHERE user_id = ? AND movie_id = ?');
  const insert = db.prepare<[number, number, string, string, string, number, string], WatchListRow>(
    `INSERT INTO watchlist (user_id, movie_id, title, poster_path, movie_type, watched, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  );
  const markWatched = db.prepare<[number], WatchListRow>('UPDATE watchlist SET watched = 1 WHERE id = ? RETURNING *');
  const remove = db.prepare<[number, number]>('DELETE FROM watchlist WHERE id = ? AND user_id = ?');
  // A list is its user's alone: every call names the user in the path or the body, and needs their session.
  const ownListByPath = ownerOnly(app, (request) => (request.params as { userId: number }).userId);
  const ownListByBody = ownerOnly(app, (request) => (request.body as { userId: number }).userId);

  app.get<{ Params: { userId: number } }>(
    '/getwatchlist/:userId',
    {
      schema: { params: { type: 'object', required: ['userId'], properties: { userId: id } } },
      preHandler: ownListByPath,
    },
    async (request) => envelope(listOf.all(request.params.userId).map(entry), 'My List Fetched'),
  );

  app.post<{ Body: { movieId: number; userId: number } }>(
    '/checkwatchlist',
    {
      schema: {
        body: { type: 'object', required: ['movieId', 'userId'], properties: { movieId: id, userId: id } },
      },
      preHandler: ownListByBody,
    },
    async (request) => {
      const found = find.get(request.body.userId, request.body.movieId);
      return found ? envelope(entry(found), 'Movie is in My List') : envelope(null, 'Movie is not in My List');
    },
  );

  app.post<{ Body: AddBody }>(
    '/mylist',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'poster_path', 'id', 'userId'],
          properties: {
            title: text,
            poster_path: text,
            id,
            userId: id,
            type: movieType,
            watched: { type: 'integer', enum: [0, 1] },
          },
        },
      },
      preHandler: ownListByBody,
    },
    async (request) => {
      const body = request.body;
      const watched = body.watched ?? 0;
      // Check and insert in one transaction that takes the write lock first, so two quick taps (or two servers on
      // one file) cannot both find the film missing and list it twice.
      return db
        .transaction(() => {
          const existing = find.get(body.userId, body.id);
          if (existing) {
            const row = watched && !existing.watched ? (markWatched.get(existing.id) ?? existing) : existing;
            return envelope(entry(row), 'Already in My List');
          }
          const createdAt = new Date(app.settings.now()).toISOString();
          const row = insert.get(
            body.userId,
            body.id,
            body.title,
            body.poster_path,
            body.type ?? '',
            watched,
            createdAt,
          );
          return envelope(row ? entry(row) : null, 'Added to My List');
        })
        .immediate();
    },
  );

  app.post<{ Body: RemoveBody }>(
    '/removemylist',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'watchListId'],
          properties: { title: text, poster_path: text, id, userId: id, type: movieType, watchListId: id },
        },
      },
      preHandler: ownListByBody,
    },
    async (request, reply) => {
      // The entry must belong to the user named in the request; another user's entry is left alone.
      const { changes } = remove.run(request.body.watchListId, request.body.userId);
      if (changes === 0) {
        return reply.code(404).send({ code: 404, message: 'Not in My List' });
      }
      return { code: 200, message: 'Removed from My List' };
    },
  );
};
