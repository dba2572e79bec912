/*
 * Starts the backend from the command line. Each setting is taken from its option, else its
 * environment variable, else a default, and is checked before the app is built, so a refused value
 * ends the process with the usage text before the database is opened. Then the app is built, the
 * catalogue in the database is compared with the one asked for, signal handlers are set and the
 * server listens. The free port picked for port 0 is known only after that, so the public origin
 * may be completed last.
 */
import { parseArgs } from 'node:util';
import { buildApp } from './app';
import { isSeedName, SEED_NAMES } from './db/seed';
import { parseFaultRules, type FaultRule } from './faults';
import { DEFAULT_CORS_ORIGINS, parseOrigins } from './security/cors';
import { DEFAULT_RATE_LIMITS, type RateLimitSettings } from './security/rate-limits';

/**
 * Seed names, CORS origins and rate limits are filled in from their constants, but the defaults
 * for port, host, database and seed are written out here and again in main, so change both
 * together.
 */
const USAGE = `Reelora reference backend

  npm run server [-- options]

Options (each also read from the environment variable in brackets; options win):
  --port N            port to listen on (PORT, default 3000; 0 picks a free one)
  --host ADDRESS      address to listen on (HOST, default 127.0.0.1)
  --db PATH           database file (DB_PATH, default .data/reelora.sqlite); seeded on first start only
  --seed NAME         catalogue for a new database: ${SEED_NAMES.join(', ')} (SEED, default sample)
  --public-origin URL origin the app reaches the stand-ins under (PUBLIC_ORIGIN, default http://HOST:PORT)
  --faults JSON       fault rules, a JSON list (FAULTS, default none); see "Fault rules" below
  --log               log every request (LOG=1); errors are logged either way
  --cors-origins LIST origins whose pages may call from a browser, comma-separated; an entry may end in
                      ":*" for any port (CORS_ORIGINS, default ${DEFAULT_CORS_ORIGINS.join(',')})
  --sign-ins-per-account N, --sign-ins-per-address N, --code-sends-per-account N,
  --sign-ups-per-address N, --code-checks-per-address N
                      rate limits, see "Rate limits" below
  --sessions on|off   sign-ins hand out session tokens that calls about a user's own data must carry
                      (SESSIONS, default on); off takes the user id in a call as it is
NODE_ENV=production turns development mode (the readable code outbox) off.

Rate limits (a whole number from 1 each; over it, the call is answered 429 with Retry-After until its window
has passed; the counts are this process's own and start again with it):
  --sign-ins-per-account N    password sign-ins per e-mail address per 15 minutes (SIGN_INS_PER_ACCOUNT, default ${DEFAULT_RATE_LIMITS.signInsPerAccount})
  --sign-ins-per-address N    password sign-ins per client address per 15 minutes (SIGN_INS_PER_ADDRESS, default ${DEFAULT_RATE_LIMITS.signInsPerAddress})
  --code-sends-per-account N  codes sent to one e-mail address per hour (CODE_SENDS_PER_ACCOUNT, default ${DEFAULT_RATE_LIMITS.codeSendsPerAccount})
  --sign-ups-per-address N    sign-ups per client address per hour (SIGN_UPS_PER_ADDRESS, default ${DEFAULT_RATE_LIMITS.signUpsPerAddress})
  --code-checks-per-address N code checks per client address per 15 minutes (CODE_CHECKS_PER_ADDRESS, default ${DEFAULT_RATE_LIMITS.codeChecksPerAddress})

Fault rules (each an object; only route is required; status and body exclude each other):
  route       route pattern as registered, e.g. "/movieDetails/:id"; ending in "*" matches every
              pattern that begins so, e.g. "/freeMovie/*"
  path        only requests for this very path, query aside, e.g. "/movieDetails/501"
  method      only this HTTP method: GET, HEAD, POST, PUT, PATCH or DELETE (default any; CORS preflights
              are never faulted)
  latencyMs   delay added before each matching request is handled, 0 to 120000
  status      answer this error status (400 to 599) with a short JSON error instead of handling it
  body        break the real answer: "non-json" (an HTML error page), "truncated" (cut in half),
              or "missing-fields" (members removed)
  fields      for "missing-fields": member names removed wherever they occur (default data, message, videos)
  every       give the status or body fault only to every Nth matching request (the Nth, 2Nth, ...)
  rate        give the status or body fault to a matching request with this probability, 0 to 1
  seed        seed of the random draws for rate (default 1), so a run sees the same faults each time
  Example: --faults '[{"route":"/movieDetails/:id","status":503,"every":2},{"route":"/popular","latencyMs":800}]'`;

/** The rate limits a run may set, each an option and an environment variable. */
const LIMIT_OPTIONS: { flag: string; setting: keyof RateLimitSettings; variable: string }[] = [
  { flag: 'sign-ins-per-account', setting: 'signInsPerAccount', variable: 'SIGN_INS_PER_ACCOUNT' },
  { flag: 'sign-ins-per-address', setting: 'signInsPerAddress', variable: 'SIGN_INS_PER_ADDRESS' },
  { flag: 'code-sends-per-account', setting: 'codeSendsPerAccount', variable: 'CODE_SENDS_PER_ACCOUNT' },
  { flag: 'sign-ups-per-address', setting: 'signUpsPerAddress', variable: 'SIGN_UPS_PER_ADDRESS' },
  { flag: 'code-checks-per-address', setting: 'codeChecksPerAddress', variable: 'CODE_CHECKS_PER_ADDRESS' },
];

/**
 * Ends the process with code 2 for a bad setting; failures that reach the catch at the end give 1.
 * The never return type also lets the compiler narrow after a call: past the isSeedName check,
 * seed is a SeedName.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * An unknown option makes parseArgs throw, which rejects this promise: the last lines of the file
 * then print the message without the usage text and exit with 1.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      seed: { type: 'string' },
      'public-origin': { type: 'string' },
      faults: { type: 'string' },
      log: { type: 'boolean' },
      'cors-origins': { type: 'string' },
      ...Object.fromEntries(LIMIT_OPTIONS.map(({ flag }) => [flag, { type: 'string' as const }])),
      sessions: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Comes before any value is checked, so help is shown even when an environment variable holds a
  // bad one.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const env = process.env;

  // The ?? operator passes over only what is missing, so a PORT set to nothing does not fall back
  // to 3000 but is refused below.
  const portText = values.port ?? env['PORT'] ?? '3000';
  const port = Number(portText);
  // The digits test is needed beside the range: Number alone would turn an empty text into 0 and
  // "0x10" into 16. "70000" passes the digits test and fails the range.
  if (!/^\d+$/.test(portText) || port > 65535) {
    fail(`Not a port: ${portText}`);
  }
  const host = values.host ?? env['HOST'] ?? '127.0.0.1';
  const dbPath = values.db ?? env['DB_PATH'] ?? '.data/reelora.sqlite';
  const seed = values.seed ?? env['SEED'] ?? 'sample';
  if (!isSeedName(seed)) {
    fail(`Unknown seed: ${seed}`);
  }
  let faults: FaultRule[] = [];
  const faultsText = values.faults ?? env['FAULTS'];
  // Unlike the port, an empty text is accepted here and means no rules, so an empty --faults
  // option switches off those set in FAULTS.
  if (faultsText) {
    try {
      faults = parseFaultRules(faultsText);
    } catch (error) {
      // The parser's message already tells which rule is wrong and why, so it is shown as it is,
      // followed by the usage text.
      fail((error as Error).message);
    }
  }
  const sessionsText = values.sessions ?? env['SESSIONS'] ?? 'on';
  if (sessionsText !== 'on' && sessionsText !== 'off') {
    fail(`--sessions takes on or off, not: ${sessionsText}`);
  }
  const corsText = values['cors-origins'] ?? env['CORS_ORIGINS'];
  // Stays undefined when nothing is given, which keeps "not set" apart from a list that was set.
  const corsOrigins = corsText === undefined ? undefined : parseOrigins(corsText);
  // Holds only the limits that were given; the others stay absent rather than being filled with
  // defaults here.
  const rateLimits: Partial<RateLimitSettings> = {};
  for (const { flag, setting, variable } of LIMIT_OPTIONS) {
    // The limit flags are added to the parser's options from a list, so their names are not known
    // to the type of values; hence the cast and the check for a string below.
    const text = (values as Record<string, unknown>)[flag] ?? env[variable];
    if (text === undefined) continue;
    // Digits only rules out "-5" and "1.5", and the comparison rules out "0".
    if (typeof text !== 'string' || !/^\d+$/.test(text) || Number(text) < 1) {
      fail(`--${flag} takes a whole number from 1: ${String(text)}`);
    }
    rateLimits[setting] = Number(text);
  }
  const originGiven = values['public-origin'] ?? env['PUBLIC_ORIGIN'];
  // Browsers cannot be sent to a wildcard address; pictures and stand-ins are then offered under loopback.
  const originHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  // With port 0 and no origin given, the publicOrigin passed here ends in ":0" until the server
  // listens and it is replaced.
  const app = await buildApp({
    dbPath,
    seed,
    devMode: env['NODE_ENV'] !== 'production',
    publicOrigin: originGiven ?? `http://${originHost}:${port}`,
    faults,
    logger: values.log || env['LOG'] === '1' ? true : undefined,
    corsOrigins,
    rateLimits,
    sessions: sessionsText === 'on',
  });

  const meta = app.db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const storedSeed = meta.get('seed')?.value;
  // A database that was seeded before keeps its catalogue whatever seed is asked for now. This is
  // only a warning: the server goes on with the stored one.
  if (storedSeed !== seed) {
    console.warn(`${dbPath} already holds the '${storedSeed}' catalogue; delete the file to seed '${seed}'.`);
  }

  // Shared by both signals, so a SIGTERM that follows a SIGINT counts as the second one.
  let closing = false;
  const close = (signal: string) => {
    if (closing) {
      // A second signal while closing: stop at once.
      process.exit(1);
    }
    closing = true;
    console.log(`${signal}: closing`);
    // Exits explicitly once closing has ended: 0 if it went well, 1 with the error printed if not.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // A handler replaces Node's default of ending the process on the signal, so from here on close
  // has to do that. Both are set before listening, so a signal that comes during that step is
  // handled too.
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));

  await app.listen({ port, host });
  const address = app.server.address();
  // For a TCP server the address is an object; Node's types also allow a string or null, and then
  // the requested port is used.
  const boundPort = typeof address === 'object' && address ? address.port : port;
  // For any other port the origin built earlier is already right, and one given by the user is
  // left alone.
  if (!originGiven && port === 0) {
    app.settings.publicOrigin = `http://${originHost}:${boundPort}`;
  }
  // Names the stored catalogue, not the requested one, so the line stays true after the warning
  // above.
  console.log(
    `Reelora reference backend on http://${originHost}:${boundPort} (database ${dbPath}, catalogue '${storedSeed}', ` +
      `stand-ins under ${app.settings.publicOrigin}${faults.length ? `, ${faults.length} fault rule(s)` : ''})`,
  );
}

// Failures of startup end here, such as a port already in use. For an Error only its message is
// printed, without the stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
