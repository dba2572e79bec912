import type { Database } from 'better-sqlite3';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { constants as zlibConstants } from 'node:zlib';
import { dirname, join } from 'node:path';
import { CATALOGUE_ID, type ServerSettings } from './context';
import { openDatabase } from './db/open';
import type { SeedName } from './db/seed';
import { faultSwitch, type FaultRule } from './faults';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { gameRoutes } from './routes/games';
import { mediaRoutes } from './routes/media';
import { notificationRoutes } from './routes/notifications';
import { shortsRoutes } from './routes/shorts';
import { standInRoutes } from './routes/stand-ins';
import { watchListRoutes } from './routes/watchlist';
import { DEFAULT_CORS_ORIGINS, registerCors } from './security/cors';
import { registerSecurityHeaders } from './security/headers';
import { rateLimitsOf, registerRateLimits, type RateLimitSettings } from './security/rate-limits';

export type { SeedName } from './db/seed';
export type { FaultRule } from './faults';

export interface BuildOptions {
  /** A file path or ':memory:'. */
  dbPath: string;
  seed?: SeedName;
  devMode?: boolean;
  /** Origin under which the stand-ins are reached; default 'http://127.0.0.1:3000'. */
  publicOrigin?: string;
  /** scrypt's cost N; default 2 ** 17. */
  scryptCost?: number;
  now?: () => number;
  faults?: FaultRule[];
  /** true logs every request, false nothing; by default errors only. */
  logger?: boolean;
  /**
   * Where uploaded profile pictures are kept; default an "images" folder beside the database file, or, for an
   * in-memory database, a temporary folder removed when the instance closes.
   */
  pictureDir?: string;
  /** Limits on sign-ins, code sends, sign-ups and code checks; unnamed ones keep their defaults. */
  rateLimits?: Partial<RateLimitSettings>;
  /** Origins whose pages may call from a browser; default the development server's and the e2e build's. */
  corsOrigins?: string[];
  /** Session tokens on sign-in, required for a user's own data; default true. */
  sessions?: boolean;
}

/** Picture folders of in-memory runs still open; a process that ends without closing them removes them too. */
const TEMPORARY_PICTURES = new Set<string>();
process.once('exit', () => {
  for (const folder of TEMPORARY_PICTURES) rmSync(folder, { recursive: true, force: true });
});

/** Brotli's quality for answers compressed as they are sent: most of its gain at a small part of its top cost. */
const BROTLI_QUALITY = 5;

export const GENRE_REFUSAL = 'Query parameter genre must be the catalogue id 903';

/**
 * The reference backend: the catalogue database, the fault switch, the API (which every request must address to
 * our catalogue id) and, beside it, the pictures and stand-in pages that browsers load without that parameter.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { db } = openDatabase(options.dbPath, options.seed ?? 'sample');
  const settings: ServerSettings = {
    devMode: options.devMode ?? false,
    publicOrigin: (options.publicOrigin ?? 'http://127.0.0.1:3000').replace(/\/+$/, ''),
    scryptCost: options.scryptCost ?? 2 ** 17,
    now: options.now ?? Date.now,
    pictureDir: options.pictureDir ?? '',
    rateLimits: rateLimitsOf(options.rateLimits),
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    sessions: options.sessions ?? true,
  };
  let temporaryPictures: string | null = null;
  if (settings.pictureDir === '') {
    if (options.dbPath === ':memory:') {
      temporaryPictures = mkdtempSync(join(tmpdir(), 'reelora-pictures-'));
      settings.pictureDir = temporaryPictures;
    } else {
      settings.pictureDir = join(dirname(options.dbPath), 'images');
    }
  }
  if (temporaryPictures !== null) TEMPORARY_PICTURES.add(temporaryPictures);
  const removePictures = () => {
    if (temporaryPictures === null) return;
    rmSync(temporaryPictures, { recursive: true, force: true });
    TEMPORARY_PICTURES.delete(temporaryPictures);
  };

  // Titles, names and e-mail addresses travel as path segments, percent-encoded, so allow long ones.
  // Errors are logged even when requests are not, so that a 500 leaves a trace.
  const logger = options.logger ?? { level: 'error' };
  const app = Fastify({ logger, routerOptions: { maxParamLength: 1000 } });
  app.addHook('onClose', async () => removePictures());
  try {
    await register(app, db, settings, options.faults ?? []);
  } catch (error) {
    db.close();
    removePictures();
    throw error;
  }
  return app;
}

async function register(app: FastifyInstance, db: Database, settings: ServerSettings, faults: FaultRule[]) {
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ code: 500, message: 'Internal error' });
    }
    return reply.code(status).send({ code: status, message: error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, message: 'Not found' }));

  registerSecurityHeaders(app);
  await registerCors(app, settings.corsOrigins);
  // Before the routes: the limits attach to them as they are added.
  await registerRateLimits(app, settings.rateLimits, settings.now);
  await app.register(faultSwitch, { rules: faults });
  // A phone on a slow network waits for the catalogue's lists byte by byte: answers go compressed to clients that
  // accept it. Registered after the fault switch, whose body faults break the JSON text, not the compressed bytes.
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });

  await app.register(async (api) => {
    api.addHook('onRequest', async (request, reply) => {
      if ((request.query as Record<string, unknown>)['genre'] !== CATALOGUE_ID) {
        return reply.code(400).send({ code: 400, message: GENRE_REFUSAL });
      }
    });
    await api.register(catalogueRoutes);
    await api.register(watchListRoutes);
    await api.register(gameRoutes);
    await api.register(shortsRoutes);
    await api.register(accountRoutes);
    await api.register(notificationRoutes);
  });

  await app.register(mediaRoutes);
  await app.register(standInRoutes);
  await app.register(devRoutes);

  await app.ready();
}
