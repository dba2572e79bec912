import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { parseFaultRules, type FaultRule } from './faults';

const RULES: FaultRule[] = [
  { route: '/popular', latencyMs: 300 },
  { route: '/movieDetails/:id', status: 503, every: 2 },
  { route: '/freeMovie/*', method: 'GET', body: 'truncated' },
  { route: '/youtube', body: 'missing-fields' },
  { route: '/castcrew', body: 'non-json', rate: 0.5, seed: 7 },
];

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', scryptCost: 2 ** 10, faults: RULES });
});
afterAll(() => app.close());

const get = (app: FastifyInstance, path: string) => app.inject(`${path}?genre=903`);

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

  it('fails every second request of a pattern with the given status, whatever the id', async () => {
    const statuses = [];
    for (const id of [200001, 200002, 200003, 200004]) {
      statuses.push((await get(app, `/movieDetails/${id}`)).statusCode);
    }
    expect(statuses).toEqual([200, 503, 200, 503]);
    expect((await get(app, '/movieDetails/imdb/tt40200001')).statusCode).toBe(200);
  });

  it('breaks bodies: cut short under a prefix, fields removed, not JSON at all', async () => {
    const cut = await get(app, '/freeMovie/free');
    expect(cut.statusCode).toBe(200);
    expect(cut.body.length).toBeGreaterThan(10);
    expect(() => JSON.parse(cut.body)).toThrow();
    expect((await get(app, '/recents/added')).json()).toHaveProperty('data');
    // The method is part of the rule: the POST under the same prefix is intact.
    const details = await app.inject({ method: 'POST', url: '/freeMovie/details/5001?genre=903', payload: {} });
    expect(details.json()).toHaveProperty('data.id', 5001);

    expect((await get(app, '/youtube')).json()).toEqual({});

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

  it('reads rules from JSON text and refuses malformed ones with the reason', () => {
    expect(parseFaultRules('[{"route":"/genres","status":500,"every":3}]')).toEqual([
      { route: '/genres', status: 500, every: 3 },
    ]);
    for (const [text, reason] of [
      ['{"route":"/genres"}', /JSON list/],
      ['[{"route":"genres"}]', /route/],
      ['[{"route":"/genres","status":200}]', /status/],
      ['[{"route":"/genres","body":"garbled"}]', /body/],
      ['[{"route":"/genres","status":500,"body":"truncated"}]', /either/],
      ['[{"route":"/genres","rate":2}]', /rate/],
      ['[{"route":"/genres","latency":5}]', /unknown member latency/],
    ] as const) {
      expect(() => parseFaultRules(text), text).toThrow(reason);
    }
  });
});
