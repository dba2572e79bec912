import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Paths whose answers are about one person: their account, inbox, lists, and the development outbox's codes. */
const PERSONAL_PREFIXES = ['/user/', '/notify/', '/getwatchlist/', '/__dev/'];
const PERSONAL_PATHS = new Set(['/checkwatchlist', '/mylist', '/removemylist']);

/** Whether an answer to this request must not be kept by a browser or a cache on the way. */
export function isPersonal(request: FastifyRequest): boolean {
  if (request.headers.authorization !== undefined) return true;
  const path = request.url.split('?', 1)[0] ?? '';
  return PERSONAL_PATHS.has(path) || PERSONAL_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * `X-Content-Type-Options: nosniff` on every answer, so a browser never runs an answer as something it is not
 * declared to be; and `Cache-Control: no-store` on personal answers. Only nosniff of helmet's headers: the
 * stand-in pages are framed by the app (no X-Frame-Options, no frame-ancestors), its pictures are loaded from
 * the app's origin (no Cross-Origin-Resource-Policy), the in-app browser keeps its opener (no
 * Cross-Origin-Opener-Policy), and the pages carry their own scripts (no default Content-Security-Policy).
 * Catalogue answers and pictures keep the cache headers their routes give them.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: false,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    referrerPolicy: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (isPersonal(request)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
