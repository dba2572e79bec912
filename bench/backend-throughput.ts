// Throughput of the reference backend on the large catalogue, against a bare Fastify route in the same run.
// Loopback only, bounded in time. Run: npm run bench:backend
import autocannon from 'autocannon';
import Fastify, { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const CONNECTIONS = 10;
const LIST_ROUTES = ['/popular', '/topratedmovies', '/freeMovie/free'];
const SEARCH_ROUTE = '/search/river';

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

async function measure(url: string): Promise<autocannon.Result> {
  return autocannon({ url, connections: CONNECTIONS, duration: SECONDS, pipelining: 1 });
}

function row(name: string, result: autocannon.Result, baseline?: autocannon.Result): string {
  const ratio = baseline ? `${(result.requests.average / baseline.requests.average).toFixed(2)}x` : '1.00x';
  const errors = result.errors + result.non2xx;
  return [
    name.padEnd(24),
    `${Math.round(result.requests.average)} req/s`.padStart(14),
    `p50 ${result.latency.p50} ms`.padStart(12),
    `p99 ${result.latency.p99} ms`.padStart(12),
    ratio.padStart(8),
    errors ? `  ${errors} errors` : '',
  ].join('');
}

async function main(): Promise<void> {
  console.log(`backend-throughput: seeding the large catalogue ...`);
  const app = await buildApp({ dbPath: ':memory:', seed: 'large', devMode: false });
  const appUrl = await listen(app);

  // The bare route answers the same bytes as the first list route, serialised once, so the ratio is what the
  // backend's own work (query, mapping, serialising) costs.
  const sample = await app.inject({ method: 'GET', url: `${LIST_ROUTES[0]}?genre=903` });
  const bare = Fastify();
  const body = sample.body;
  bare.get('/bare', async (_request, reply) => reply.type('application/json').send(body));
  const bareUrl = await listen(bare);

  try {
    const results: string[] = [];
    const baseline = await measure(`${bareUrl}/bare`);
    results.push(row('bare Fastify route', baseline));
    for (const route of LIST_ROUTES) {
      results.push(row(route, await measure(`${appUrl}${route}?genre=903`), baseline));
    }
    const search = await measure(`${appUrl}${SEARCH_ROUTE}?genre=903`);
    results.push(row(SEARCH_ROUTE, search, baseline));

    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s each, loopback; body of ${LIST_ROUTES[0]}: ${body.length} bytes`,
    );
    console.log(results.join('\n'));
    console.log(
      `\ngoal: list routes at least 0.60x the bare route; search p99 under 20 ms (now ${search.latency.p99} ms)`,
    );
  } finally {
    await Promise.all([app.close(), bare.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
