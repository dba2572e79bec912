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
 * declared to be; and `Cache-Control: no-store` on personal answers. Nothing else of what a security-headers
 * plugin would add: the stand-in pages are framed by the app (no X-Frame-Options, no frame-ancestors), its pictures
 * are loaded from the app's origin (no Cross-Origin-Resource-Policy), the in-app browser keeps its opener (no
 * Cross-Origin-Opener-Policy), and the pages carry their own scripts (no default Content-Security-Policy). One
 * plain hook as each request arrives: it runs on every answer, the catalogue's lists included, so it stays cheap.
 * Catalogue answers and pictures keep the cache headers their routes give them.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isPersonal(request)) reply.header('cache-control', 'no-store');
    done();
  });
}
