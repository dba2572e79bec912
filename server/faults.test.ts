/*
 * Checks the fault switch against a whole backend with an in-memory database, and the rule parser
 * on plain text. Requests go in through inject, so no port is opened. The request tests share one
 * app built from RULES, and the switch keeps a counter and a random sequence for each rule; an
 * extra call in one test can therefore change which requests fail in a later one. The seed test
 * builds a second app to start those sequences afresh.
 */
import type { FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { parseFaultRules, type FaultRule } from './faults';

/**
 * The two latency rules do not overlap: the pattern "/popular" does not begin with "/popular/", so
 * a request is delayed by one of them at most. Rules with neither every nor rate strike on each
 * matching request.
 */
const RULES: FaultRule[] = [
  { route: '/popular', latencyMs: 300 },
  { route: '/popular/*', path: '/popular/35', latencyMs: 300 },
  { route: '/movieDetails/:id', status: 503, every: 2 },
  { route: '/freeMovie/*', method: 'GET', body: 'truncated' },
  { route: '/youtube', body: 'missing-fields' },
  { route: '/castcrew', body: 'non-json', rate: 0.5, seed: 7 },
  { route: '/genres', body: 'missing-fields', fields: ['name', 'isShow'] },
];

let app: FastifyInstance;

// Built once, not before each test, so the rule counters run on from test to test.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', scryptCost: 2 ** 10, faults: RULES });
});
afterAll(() => app.close());

/**
 * The query on each path also shows that a rule's path is compared without it:
 * "/popular/35?genre=903" still has to match "/popular/35". The app is a parameter so that the
 * seed test can ask its twin.
 */
const get = (app: FastifyInstance, path: string) => app.inject(`${path}?genre=903`);

/**
 * Measures the whole injected request, handling included, so the tests compare with bounds on
 * either side of the 300 ms delay: at least 290, leaving some room for timer rounding, or under
 * 200.
 */
async function timed(path: string): Promise<number> {
  const started = performance.now();
  await get(app, path);
  return performance.now() - started;
}

describe('the fault switch', () => {
  it('delays only the route pattern it names', async () => {
    expect(await timed('/popular')).toBeGreaterThanOrEqual(290);
    // Same beginning, other patterns: not delayed.
    expect(await timed('/popular/treanding')).toBeLessThan(200);
    expect(await timed('/popular/18')).toBeLessThan(200);
  });

  it('delays only the one path a rule names, whatever the query', async () => {
    expect(await timed('/popular/35')).toBeGreaterThanOrEqual(290);
    expect(await timed('/popular/18')).toBeLessThan(200);
    // Begins with the faulted path, so this fails if the path is ever compared as a prefix.
    expect(await timed('/popular/355')).toBeLessThan(200);
  });

  it('fails every second request of a pattern with the given status, whatever the id', async () => {
    const statuses = [];
    // The ids differ but share one pattern, and thus one counter: calls 1 and 3 leave a remainder
    // when divided by 2 and pass, calls 2 and 4 are struck.
    for (const id of [200001, 200002, 200003, 200004]) {
      statuses.push((await get(app, `/movieDetails/${id}`)).statusCode);
    }
    expect(statuses).toEqual([200, 503, 200, 503]);
    // A different pattern, which must not be counted either. Were it taken as the fifth call, the
    // preflight test's first GET would be the sixth and get 503.
    expect((await get(app, '/movieDetails/imdb/tt40200001')).statusCode).toBe(200);
  });

  it('breaks bodies: cut short under a prefix, fields removed, not JSON at all', async () => {
    const cut = await get(app, '/freeMovie/free');
    expect(cut.statusCode).toBe(200);
    // An empty body would fail to parse as well, so the length shows that a real part of the
    // answer is left.
    expect(cut.body.length).toBeGreaterThan(10);
    expect(() => JSON.parse(cut.body)).toThrow();
    expect((await get(app, '/recents/added')).json()).toHaveProperty('data');
    // The method is part of the rule: the POST under the same prefix is intact.
    const details = await app.inject({ method: 'POST', url: '/freeMovie/details/5001?genre=903', payload: {} });
    expect(details.json()).toHaveProperty('data.id', 5001);

    // A client that takes compressed answers gets the broken text compressed, not broken compressed bytes.
    const compressed = await app.inject({ url: '/freeMovie/free?genre=903', headers: { 'accept-encoding': 'gzip' } });
    expect(compressed.headers['content-encoding']).toBe('gzip');
    // Holds only while two requests for this list give the same text, since the cut falls at half
    // its length.
    expect(gunzipSync(compressed.rawPayload).toString('utf8')).toBe(cut.body);

    // The rule names no fields, so the default ones (data, message, videos) are removed, which
    // leaves nothing of this answer.
    expect((await get(app, '/youtube')).json()).toEqual({});
    // Named fields go wherever they occur, and only they.
    const genres = (await get(app, '/genres')).json() as Record<string, unknown>[];
    // Without this, an empty list would pass the loop below unchecked.
    expect(genres.length).toBeGreaterThan(0);
    for (const genre of genres) {
      expect(Object.keys(genre)).toEqual(expect.arrayContaining(['id', 'primary_background']));
      expect(genre).not.toHaveProperty('name');
      expect(genre).not.toHaveProperty('isShow');
    }

    // Each call takes one draw at a rate of 0.5. The first call here must also be the first to
    // this route on the shared app, or the twin below would be compared with a later stretch of
    // the sequence.
    const broken = [];
    for (let i = 0; i < 12; i++) {
      broken.push((await get(app, '/castcrew')).body.startsWith('<'));
    }
    expect(broken).toContain(true);
    expect(broken).toContain(false);

    // A fresh switch with the same seed breaks the same requests.
    const twin = await buildApp({ dbPath: ':memory:', faults: RULES });
    const again = [];
    for (let i = 0; i < 12; i++) {
      again.push((await get(twin, '/castcrew')).body.startsWith('<'));
    }
    await twin.close();
    expect(again).toEqual(broken);
  });

  it('lets CORS preflights through at once, unfaulted and uncounted', async () => {
    const preflight = (url: string) =>
      app.inject({
        method: 'OPTIONS',
        url: `${url}?genre=903`,
        headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
      });
    const started = performance.now();
    // The first would take 300 ms if the latency rule applied to it. The second would raise the
    // every-second counter to five, turning the statuses expected below into 503, 200.
    const answers = [await preflight('/popular'), await preflight('/movieDetails/200001')];
    expect(performance.now() - started).toBeLessThan(200);
    for (const answer of answers) {
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    }
    // The every-second rule has seen four calls: the next call is the fifth, unfaulted, then the sixth is.
    const statuses = [];
    for (const id of [200001, 200002]) {
      statuses.push((await get(app, `/movieDetails/${id}`)).statusCode);
    }
    expect(statuses).toEqual([200, 503]);
  });

  it('reads rules from JSON text and refuses malformed ones with the reason', () => {
    const rules = [
      { route: '/genres', status: 500, every: 3 },
      {
        route: '/freeMovie/*',
        method: 'post',
        latencyMs: 250,
        body: 'missing-fields',
        fields: ['title'],
        rate: 0.25,
        seed: 42,
      },
    ];
    // The lower-case method comes back as written: the parser checks it in upper case but does not
    // change the rule.
    expect(parseFaultRules(JSON.stringify(rules))).toEqual(rules);
    expect(parseFaultRules('[]')).toEqual([]);
    // Each text is paired with a part of the reason it must give. Rules are numbered from 0, so
    // the fourth text, whose first rule is good, must blame rule 1.
    for (const [text, reason] of [
      ['[{"route":', /JSON list/],
      ['{"route":"/genres"}', /JSON list/],
      ['["/genres"]', /rule 0: must be an object/],
      ['[{"route":"/genres"},{"route":"genres"}]', /rule 1: route/],
      ['[{"route":"/genres","method":"GTE"}]', /method must be one of GET/],
      ['[{"route":"/movieDetails/:id","path":"movieDetails/501"}]', /path must be a request path/],
      ['[{"route":"/genres","method":"OPTIONS"}]', /preflights are never faulted/],
      ['[{"route":"/genres","latencyMs":-1}]', /latencyMs/],
      ['[{"route":"/genres","latencyMs":"300"}]', /latencyMs/],
      ['[{"route":"/genres","status":200}]', /status/],
      ['[{"route":"/genres","status":503.5}]', /status/],
      ['[{"route":"/genres","body":"garbled"}]', /body/],
      ['[{"route":"/genres","status":500,"body":"truncated"}]', /either/],
      ['[{"route":"/genres","body":"missing-fields","fields":"title"}]', /fields/],
      ['[{"route":"/genres","body":"missing-fields","fields":[1]}]', /fields/],
      ['[{"route":"/genres","status":500,"every":0}]', /every/],
      ['[{"route":"/genres","status":500,"every":1.5}]', /every/],
      ['[{"route":"/genres","rate":2}]', /rate/],
      ['[{"route":"/genres","rate":0.5,"seed":1.5}]', /seed/],
      ['[{"route":"/genres","latency":5}]', /unknown member latency/],
    ] as const) {
      // The text is passed as the message too, so a failure names the case it came from.
      expect(() => parseFaultRules(text), text).toThrow(reason);
    }
  });
});
