import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * Where the app is served from when it calls this backend from a browser: the development server
 * (tools/start.mjs) and the e2e build (playwright.config.ts, tools/screenshots.ts). The benchmarks serve their
 * builds on free ports and say so themselves (bench/loopback-backend.mjs).
 */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8100', 'http://127.0.0.1:8100', 'http://127.0.0.1:8200'];

/** The account calls use every one of these; the plugin's default list stops at POST. */
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];
/** JSON bodies, and the session token of a signed-in app. */
const REQUEST_HEADERS = ['Content-Type', 'Authorization'];

/**
 * The allow-list as a test of a request's Origin. An entry is an origin ("http://localhost:8100"), or one with
 * "*" for its port ("http://127.0.0.1:*"): any port of that host, for builds served on a free port.
 */
export function originAllowed(allowed: readonly string[]): (origin: string | undefined) => boolean {
  const exact = new Set<string>();
  const anyPort = new Set<string>();
  for (const entry of allowed) {
    const trimmed = entry.trim().replace(/\/+$/, '');
    if (trimmed.endsWith(':*')) anyPort.add(trimmed.slice(0, -2).toLowerCase());
    else if (trimmed) exact.add(trimmed.toLowerCase());
  }
  return (origin) => {
    if (origin === undefined) return false;
    const given = origin.toLowerCase();
    if (exact.has(given)) return true;
    const port = /^(.*):\d{1,5}$/.exec(given);
    return port !== null && anyPort.has(port[1] ?? '');
  };
}

/** A comma-separated list of origins, as the command line and the environment give it. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * Cross-origin calls only from the listed origins: a page elsewhere may not read the answers a signed-in
 * app gets. Calls without an Origin (scripts, the journeys' own set-up, tests) are not affected.
 */
export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = originAllowed(origins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowed(origin)),
    methods: METHODS,
    allowedHeaders: REQUEST_HEADERS,
    // A refused sign-in says when to try again.
    exposedHeaders: ['Retry-After'],
  });
}
