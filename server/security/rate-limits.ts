import rateLimit from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  preHandlerHookHandler,
  RouteOptions,
} from 'fastify';
import { clockStore } from './clock-store';

/** How many of each guarded attempt one account or one client address may make per window. */
export interface RateLimitSettings {
  /** Password sign-ins for one e-mail address, per 15 minutes. */
  signInsPerAccount: number;
  /** Password sign-ins from one client address, per 15 minutes. */
  signInsPerAddress: number;
  /** Codes sent to one e-mail address (requested or at sign-up), per hour. */
  codeSendsPerAccount: number;
  /** Sign-ups (form and social) from one client address, per hour. */
  signUpsPerAddress: number;
  /** Code checks from one client address, per 15 minutes. */
  codeChecksPerAddress: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  signInsPerAccount: 10,
  signInsPerAddress: 100,
  codeSendsPerAccount: 5,
  signUpsPerAddress: 20,
  codeChecksPerAddress: 60,
};

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

const QUARTER_HOUR = 15 * 60_000;
const HOUR = 60 * 60_000;

/** What a rule counts by: the client's address, or the account named in the body or the path. */
type Counted = 'address' | 'account';

interface Rule {
  setting: keyof RateLimitSettings;
  windowMs: number;
  counted: Counted;
  /** "METHOD /url" as registered; a HEAD route shares its GET route's count, and the routes of a rule one count. */
  routes: string[];
}

const RULES: Rule[] = [
  {
    setting: 'signInsPerAddress',
    windowMs: QUARTER_HOUR,
    counted: 'address',
    routes: ['POST /user/loginWithPassword'],
  },
  {
    setting: 'signInsPerAccount',
    windowMs: QUARTER_HOUR,
    counted: 'account',
    routes: ['POST /user/loginWithPassword'],
  },
  // A form sign-up of an address sends it a code too.
  {
    setting: 'codeSendsPerAccount',
    windowMs: HOUR,
    counted: 'account',
    routes: ['GET /user/sendOtp/:email', 'POST /user/signup'],
  },
  {
    setting: 'signUpsPerAddress',
    windowMs: HOUR,
    counted: 'address',
    routes: ['POST /user/signup', 'POST /user/adduser'],
  },
  { setting: 'codeChecksPerAddress', windowMs: QUARTER_HOUR, counted: 'address', routes: ['POST /user/verifyotp'] },
];

/**
 * An account's counter key: its e-mail address from the body or the path, as the accounts table matches it,
 * whatever the case it was typed in.
 */
function accountKey(request: FastifyRequest): string {
  const email =
    (request.body as { email?: unknown } | undefined)?.email ??
    (request.params as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

type Limiter = (request: FastifyRequest) => ReturnType<ReturnType<FastifyInstance['createRateLimit']>>;

function refuse(reply: FastifyReply, ttlInSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.max(1, ttlInSeconds)))
    .send({ code: 429, message: TOO_MANY_ATTEMPTS });
}

/** A hook that counts the request against each limiter and refuses it once any of them is over its limit. */
function guard(limiters: Limiter[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    for (const limiter of limiters) {
      const outcome = await limiter(request);
      if (!outcome.isAllowed && outcome.isExceeded) return refuse(reply, outcome.ttlInSeconds);
    }
    return undefined;
  };
}

function addHook<H>(current: H | H[] | undefined, hook: H): H[] {
  return [...(current === undefined ? [] : Array.isArray(current) ? current : [current]), hook];
}

/**
 * Limits sign-ins, code sends, sign-ups and code checks, per account and per client address. Registered before
 * the routes: the rules attach to them as they are added, by method and URL, so the route files stay as they
 * are. Address counts run as the request arrives; account counts need the body, so they run once it is parsed
 * and checked. Counters live in this instance's memory, on the app's clock.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  limits: RateLimitSettings,
  now: () => number,
): Promise<void> {
  await app.register(rateLimit, { global: false, store: clockStore(now) });

  const byRoute = new Map<string, { onRequest: Limiter[]; preHandler: Limiter[] }>();
  for (const rule of RULES) {
    // The plugin's own address key (IPv6 grouped by /64); the socket's address, as no proxy is trusted.
    const limiter = app.createRateLimit({
      max: limits[rule.setting],
      timeWindow: rule.windowMs,
      ...(rule.counted === 'address' ? {} : { keyGenerator: accountKey }),
    });
    for (const route of rule.routes) {
      const hooks = byRoute.get(route) ?? { onRequest: [], preHandler: [] };
      (rule.counted === 'address' ? hooks.onRequest : hooks.preHandler).push(limiter);
      byRoute.set(route, hooks);
    }
  }

  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).map((method) =>
      method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase(),
    );
    for (const method of new Set(methods)) {
      const hooks = byRoute.get(`${method} ${route.url}`);
      if (!hooks) continue;
      if (hooks.onRequest.length > 0) {
        route.onRequest = addHook(route.onRequest, guard(hooks.onRequest) as onRequestHookHandler);
      }
      if (hooks.preHandler.length > 0) {
        route.preHandler = addHook(route.preHandler, guard(hooks.preHandler) as preHandlerHookHandler);
      }
    }
  });
}

/** The limits of one run: the defaults, with any given ones in their place. */
export function rateLimitsOf(given: Partial<RateLimitSettings> | undefined): RateLimitSettings {
  return { ...DEFAULT_RATE_LIMITS, ...given };
}
