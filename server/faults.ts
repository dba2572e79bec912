import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/**
 * One rule of the fault switch, for reliability tests of the app: what goes wrong, on which route, how often.
 * Off unless rules are given. A rule matches a route by the pattern it was registered with ("/movieDetails/:id"),
 * or, ending in "*", by the beginning of that pattern ("/freeMovie/*").
 */
export interface FaultRule {
  route: string;
  /**
   * Only requests for this very path, query aside ("/movieDetails/501"), among those of `route`: a fault for one
   * record rather than for all that the route serves.
   */
  path?: string;
  /**
   * Only this method (any when absent). CORS preflights (OPTIONS) are never faulted, so the browser always learns
   * that the app may call; a fault meant for a call goes on the call's own method.
   */
  method?: string;
  /** Added before the request is handled. */
  latencyMs?: number;
  /** Answer with this status (and a short JSON error) instead of handling the request. */
  status?: number;
  /** Break the body of the real answer: not JSON at all, cut in half, or with fields removed. */
  body?: 'non-json' | 'truncated' | 'missing-fields';
  /** For 'missing-fields': member names removed wherever they occur (default: data, message, videos). */
  fields?: string[];
  /** Fault only every Nth matching request (the Nth, 2Nth, ...). */
  every?: number;
  /** Fault a matching request with this probability, drawn from a generator seeded with `seed` (default 1). */
  rate?: number;
  seed?: number;
}

const BODY_FAULTS = ['non-json', 'truncated', 'missing-fields'] as const;
/** The methods the backend's routes answer; preflights are left alone. */
const FAULTABLE_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];
const DEFAULT_MISSING_FIELDS = ['data', 'message', 'videos'];

/** Reads the FAULTS setting: a JSON list of rules. Throws with the reason when a rule is malformed. */
export function parseFaultRules(text: string): FaultRule[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('FAULTS must be a JSON list of fault rules');
  }
  if (!Array.isArray(parsed)) {
    throw new Error('FAULTS must be a JSON list of fault rules');
  }
  parsed.forEach(checkRule);
  return parsed as FaultRule[];
}

function checkRule(rule: unknown, index: number): void {
  const fail = (why: string) => {
    throw new Error(`Fault rule ${index}: ${why}`);
  };
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) {
    return fail('must be an object');
  }
  const r = rule as Record<string, unknown>;
  const known = ['route', 'path', 'method', 'latencyMs', 'status', 'body', 'fields', 'every', 'rate', 'seed'];
  const unknown = Object.keys(r).filter((key) => !known.includes(key));
  if (unknown.length > 0) {
    fail(`unknown member ${unknown.join(', ')}`);
  }
  if (typeof r['route'] !== 'string' || !r['route'].startsWith('/')) {
    fail('route must be a path pattern beginning with "/"');
  }
  if (r['path'] !== undefined && !(typeof r['path'] === 'string' && r['path'].startsWith('/'))) {
    fail('path must be a request path beginning with "/"');
  }
  if (
    r['method'] !== undefined &&
    !(typeof r['method'] === 'string' && FAULTABLE_METHODS.includes(r['method'].toUpperCase()))
  ) {
    fail(`method must be one of ${FAULTABLE_METHODS.join(', ')} (preflights are never faulted)`);
  }
  const isNumber = (value: unknown, min: number, max: number) =>
    typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
  if (r['latencyMs'] !== undefined && !isNumber(r['latencyMs'], 0, 120_000)) {
    fail('latencyMs must be between 0 and 120000');
  }
  if (r['status'] !== undefined && !(Number.isInteger(r['status']) && isNumber(r['status'], 400, 599))) {
    fail('status must be an error status (400 to 599)');
  }
  if (r['body'] !== undefined && !(BODY_FAULTS as readonly unknown[]).includes(r['body'])) {
    fail(`body must be one of ${BODY_FAULTS.join(', ')}`);
  }
  if (r['status'] !== undefined && r['body'] !== undefined) {
    fail('give either status or body, not both');
  }
  if (r['fields'] !== undefined && !(Array.isArray(r['fields']) && r['fields'].every((f) => typeof f === 'string'))) {
    fail('fields must be a list of member names');
  }
  if (r['every'] !== undefined && !(Number.isInteger(r['every']) && isNumber(r['every'], 1, 1e9))) {
    fail('every must be a whole number of at least 1');
  }
  if (r['rate'] !== undefined && !isNumber(r['rate'], 0, 1)) {
    fail('rate must be between 0 and 1');
  }
  if (r['seed'] !== undefined && !Number.isInteger(r['seed'])) {
    fail('seed must be a whole number');
  }
}

/** A rule with its own request counter and random sequence, so a run of tests sees the same faults each time. */
class ActiveRule {
  private count = 0;
  private state: number;

  constructor(readonly rule: FaultRule) {
    this.state = (rule.seed ?? 1) >>> 0;
  }

  matches(request: FastifyRequest): boolean {
    const method = this.rule.method?.toUpperCase();
    if (request.method === 'OPTIONS' || (method !== undefined && request.method !== method)) {
      return false;
    }
    const pattern = request.routeOptions.url;
    if (pattern === undefined) {
      return false;
    }
    const path = this.rule.path;
    if (path !== undefined && request.url.split('?')[0] !== path) {
      return false;
    }
    const route = this.rule.route;
    return route.endsWith('*') ? pattern.startsWith(route.slice(0, -1)) : pattern === route;
  }

  /** Counts one matching request and tells whether its fault applies to it. */
  strikes(): boolean {
    this.count++;
    if (this.rule.every !== undefined && this.count % this.rule.every !== 0) {
      return false;
    }
    return this.rule.rate === undefined || this.random() < this.rule.rate;
  }

  private random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

function breakBody(payload: string, rule: FaultRule): string {
  if (rule.body === 'non-json') {
    return '<html><body><h1>502 Bad Gateway</h1></body></html>';
  }
  if (rule.body === 'truncated') {
    return payload.slice(0, Math.floor(payload.length / 2));
  }
  const fields = new Set(rule.fields ?? DEFAULT_MISSING_FIELDS);
  const strip = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      return value.map(strip);
    }
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(
        Object.entries(value)
          .filter(([key]) => !fields.has(key))
          .map(([key, member]) => [key, strip(member)]),
      );
    }
    return value;
  };
  try {
    return JSON.stringify(strip(JSON.parse(payload)));
  } catch {
    return payload;
  }
}

/** The fault switch, for every route of the instance (hence not encapsulated). */
export const faultSwitch = fp<{ rules: FaultRule[] }>(
  async (app, options) => {
    const rules = options.rules.map((rule) => new ActiveRule(rule));
    if (rules.length === 0) {
      return;
    }
    // The body fault chosen for a request when it arrived, applied when its answer is sent.
    const bodyFaults = new WeakMap<FastifyRequest, FaultRule>();

    app.addHook('onRequest', async (request, reply) => {
      for (const active of rules) {
        if (!active.matches(request)) {
          continue;
        }
        const { rule } = active;
        if (rule.latencyMs) {
          await new Promise((resolve) => setTimeout(resolve, rule.latencyMs));
        }
        if ((rule.status !== undefined || rule.body !== undefined) && active.strikes()) {
          if (rule.status !== undefined) {
            return reply.code(rule.status).send({ code: rule.status, message: 'Injected fault' });
          }
          if (!bodyFaults.has(request)) {
            bodyFaults.set(request, rule);
          }
        }
      }
    });

    app.addHook('onSend', async (request, _reply, payload) => {
      const rule = bodyFaults.get(request);
      if (!rule) {
        return payload;
      }
      if (typeof payload === 'string') {
        return breakBody(payload, rule);
      }
      if (Buffer.isBuffer(payload)) {
        return Buffer.from(breakBody(payload.toString('utf8'), rule), 'utf8');
      }
      return payload;
    });
  },
  { name: 'fault-switch' },
);
