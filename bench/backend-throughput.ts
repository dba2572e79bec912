// Throughput of the reference backend on the large catalogue, against a bare Fastify server in the same run.
//
// What the figures measure:
// - List routes (/popular, /topratedmovies, /freeMovie/free) keep their answers: the first request runs the query
//   and serialises the list, every later one sends the kept bytes. Their req/s and latencies are therefore those of
//   sending a kept answer through the backend's hooks (catalogue id check, fault switch, CORS) and router, not of a
//   query; what the query costs once is the "first answer" column (in process, through Fastify's inject).
// - Search keeps no answers: every request runs the search. Texts of one or two characters are looked up among the
//   pieces of the films' search texts (listed in memory on the first such search, each with its first 100 films);
//   longer ones go through the search table's trigram index (FTS5 MATCH on their first 12 characters, the whole text
//   checked on what that finds), which stops at 100 hits, so a long text that matches little or nothing costs the
//   most. Each search row cycles through its set of texts, every connection sending them in turn.
// - The bare server answers every path with the bytes the backend sent for it (captured once, with the same content
//   type), so each ratio sets a route against a server that sends its very own bytes and does nothing else.
// The servers run in this process; the load generator (autocannon, bench/backend-load.ts) runs in a child process
// so it does not share their CPU. A route and its bare twin are measured as a pair: a warm-up run of each, then half
// the time on each in the order bare, backend, backend, bare, so that a change in the machine's load during the pair
// weighs on both. Loopback only, bounded in time. Run: npm run bench:backend (BENCH_SECONDS: seconds per server).
import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { LoadAnswer, LoadFigures, LoadJob } from './backend-load';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const WARM_UP_SECONDS = 1;
/** Each search text measured on its own: one connection, this long. */
const ALONE_SECONDS = 1;
const CONNECTIONS = 10;
const API_QUERY = '?genre=903';
const LIST_ROUTES = ['/popular', '/topratedmovies', '/freeMovie/free'];
/**
 * Search texts of the large catalogue. Short: many hits ("a", "ri"), fewer further down the table ("o.", "z"), and
 * none ("yy", the whole table read). Long: one trigram, common words and names, a phrase with few hits, and a long
 * phrase with none.
 */
const SEARCHES: { name: string; texts: string[] }[] = [
  { name: 'search, 1-2 characters (pieces)', texts: ['a', 'ri', 'o.', 'z', 'yy'] },
  {
    name: 'search, 3+ characters (index)',
    texts: ['the', 'river', 'kiran', 'silent river', 'hidden lantern of', 'the silent river of the golden harbour'],
  },
];
const LIST_GOAL = 0.6;
const SEARCH_P99_GOAL_MS = 20;

interface Captured {
  body: Buffer;
  type: string;
  firstMs: number;
  hits: number;
}

interface Measured {
  name: string;
  kept: boolean;
  paths: string[];
  app: LoadFigures;
  bare: LoadFigures;
}

const searchPath = (text: string) => `/search/${encodeURIComponent(text)}${API_QUERY}`;

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

/** Asks the backend for `path` twice (in process): the first answer's time, and the bytes it sends. */
async function capture(app: FastifyInstance, path: string): Promise<Captured> {
  const started = process.hrtime.bigint();
  const first = await app.inject({ method: 'GET', url: path });
  const firstMs = Number(process.hrtime.bigint() - started) / 1e6;
  const again = await app.inject({ method: 'GET', url: path });
  if (first.statusCode !== 200 || again.body !== first.body) {
    throw new Error(`${path}: answered ${first.statusCode}, or differently the second time`);
  }
  const hits = (JSON.parse(first.body) as { data?: unknown[] }).data?.length ?? 0;
  return { body: first.rawPayload, type: String(first.headers['content-type']), firstMs, hits };
}

/** A server that sends, for each path it knows, the captured bytes and nothing else. */
async function bareServer(captured: Map<string, Captured>): Promise<{ server: FastifyInstance; origin: string }> {
  const server = Fastify({ routerOptions: { maxParamLength: 1000 } });
  server.get('/*', async (request, reply) => {
    const answer = captured.get(request.url);
    return answer ? reply.type(answer.type).send(answer.body) : reply.code(404).send();
  });
  return { server, origin: await listen(server) };
}

/** The load generator in its child process: one job at a time. */
class LoadGenerator {
  private readonly child: ChildProcess = fork(join(__dirname, 'backend-load.ts'), [], {
    execArgv: ['--import', 'tsx'],
  });
  private nextId = 1;
  private readonly waiting = new Map<number, { done: (figures: LoadFigures) => void; fail: (e: Error) => void }>();

  constructor() {
    this.child.on('message', (answer: LoadAnswer) => {
      const job = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if ('error' in answer) job?.fail(new Error(`load generator: ${answer.error}`));
      else job?.done(answer.figures);
    });
    this.child.on('exit', (code) => {
      for (const job of this.waiting.values()) job.fail(new Error(`load generator exited (${code})`));
      this.waiting.clear();
    });
  }

  run(origin: string, paths: string[], connections: number, seconds: number): Promise<LoadFigures> {
    const job: LoadJob = { id: this.nextId++, origin, paths, connections, seconds };
    return new Promise((done, fail) => {
      this.waiting.set(job.id, { done, fail });
      this.child.send(job);
    });
  }

  /**
   * Both servers on the same paths: a warm-up run of each, then half the time on each in the order bare, backend,
   * backend, bare, so that a drift of the machine's load during the pair weighs on both alike.
   */
  async pair(bareOrigin: string, appOrigin: string, paths: string[]): Promise<{ bare: LoadFigures; app: LoadFigures }> {
    const half = (origin: string) => this.run(origin, paths, CONNECTIONS, SECONDS / 2);
    await this.run(bareOrigin, paths, CONNECTIONS, WARM_UP_SECONDS);
    await this.run(appOrigin, paths, CONNECTIONS, WARM_UP_SECONDS);
    const bareFirst = await half(bareOrigin);
    const appFirst = await half(appOrigin);
    const appSecond = await half(appOrigin);
    const bareSecond = await half(bareOrigin);
    return { bare: combined(bareFirst, bareSecond), app: combined(appFirst, appSecond) };
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  stop(): void {
    if (this.child.connected) this.child.disconnect();
    if (this.child.exitCode === null) this.child.kill();
  }
}

/** Two halves of one measurement: the mean rate, the sums, and the worse of each latency (percentiles do not add). */
function combined(first: LoadFigures, second: LoadFigures): LoadFigures {
  return {
    requestsPerSecond: (first.requestsPerSecond + second.requestsPerSecond) / 2,
    p50: Math.max(first.p50, second.p50),
    p99: Math.max(first.p99, second.p99),
    max: Math.max(first.max, second.max),
    sent: first.sent + second.sent,
    failed: first.failed + second.failed,
  };
}

function loadAverage(): string {
  return `${loadavg()[0].toFixed(1)} on ${availableParallelism()} CPUs`;
}

/** Rows of cells, the first column aligned left and the others right. */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])));
  return rows.map((row) => line(row).join('   ').trimEnd()).join('\n');
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
/** autocannon records latencies in whole milliseconds. */
const wholeMs = (value: number) => `${Math.round(value)} ms`;
const perSecond = (figures: LoadFigures) => `${Math.round(figures.requestsPerSecond)}`;
const ratioOf = (m: Measured) => m.app.requestsPerSecond / m.bare.requestsPerSecond;

function bytesOf(paths: string[], captured: Map<string, Captured>): string {
  const sizes = paths.map((path) => captured.get(path)?.body.length ?? 0);
  const [low, high] = [Math.min(...sizes), Math.max(...sizes)];
  return low === high ? `${low}` : `${low}-${high}`;
}

async function main(): Promise<void> {
  console.log('backend-throughput: seeding the large catalogue ...');
  const app = await buildApp({ dbPath: ':memory:', seed: 'large', devMode: false });
  const load = new LoadGenerator();
  let bare: FastifyInstance | null = null;
  const stop = async () => {
    load.stop();
    await Promise.all([app.close(), bare?.close()]);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      console.log('backend-throughput: interrupted');
      void stop().finally(() => process.exit(130));
    });
  }

  try {
    const captured = new Map<string, Captured>();
    // A first request of another kept list, so that the first-answer times below are not those of a cold server.
    await capture(app, `/genres${API_QUERY}`);
    const listPaths = LIST_ROUTES.map((route) => `${route}${API_QUERY}`);
    const searchTexts = SEARCHES.flatMap((search) => search.texts);
    for (const path of [...listPaths, ...searchTexts.map(searchPath)]) {
      captured.set(path, await capture(app, path));
    }
    const appOrigin = await listen(app);
    const bareStarted = await bareServer(captured);
    bare = bareStarted.server;
    console.log(
      `backend-throughput: backend on ${appOrigin}, bare server on ${bareStarted.origin}, load generator in ` +
        `process ${load.pid}; load average ${loadAverage()}`,
    );

    const measured: Measured[] = [];
    const pair = async (name: string, kept: boolean, paths: string[]) => {
      const { bare: bareFigures, app: appFigures } = await load.pair(bareStarted.origin, appOrigin, paths);
      measured.push({ name, kept, paths, app: appFigures, bare: bareFigures });
    };
    for (const [index, route] of LIST_ROUTES.entries()) await pair(route, true, [listPaths[index]]);
    for (const search of SEARCHES) await pair(search.name, false, search.texts.map(searchPath));

    const alone = new Map<string, LoadFigures>();
    for (const text of searchTexts) alone.set(text, await load.run(appOrigin, [searchPath(text)], 1, ALONE_SECONDS));

    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s per server and row (two halves: bare, backend, backend, bare) after ` +
        `${WARM_UP_SECONDS} s of warm-up each, loopback; latencies: the worse half; ` +
        `load average ${loadAverage()} at the end`,
    );
    const rows = [['route', 'serves', 'bytes', 'req/s', 'p50', 'p99', 'bare req/s', 'bare p99', 'ratio']];
    for (const m of measured) {
      rows.push([
        m.name,
        m.kept ? 'kept answer' : 'a query each',
        bytesOf(m.paths, captured),
        perSecond(m.app),
        wholeMs(m.app.p50),
        wholeMs(m.app.p99),
        perSecond(m.bare),
        wholeMs(m.bare.p99),
        `${ratioOf(m).toFixed(2)}x`,
      ]);
    }
    console.log(table(rows));

    console.log(`\nfirst answer of each list (in process: the query and serialising, done once and kept)`);
    for (const path of listPaths) {
      const c = captured.get(path);
      if (c) console.log(`  ${path.padEnd(28)} ${ms(c.firstMs).padStart(9)}   ${c.hits} films`);
    }
    console.log(`\neach search text alone (1 connection, ${ALONE_SECONDS} s; every request a query)`);
    const aloneRows = [['text', 'path', 'hits', 'bytes', 'req/s', 'mean', 'p50', 'p99']];
    for (const text of searchTexts) {
      const figures = alone.get(text);
      const c = captured.get(searchPath(text));
      if (!figures || !c) continue;
      aloneRows.push([
        JSON.stringify(text),
        [...text].length >= 3 ? 'index' : 'pieces',
        `${c.hits}`,
        `${c.body.length}`,
        perSecond(figures),
        // One connection sends one request at a time, so the mean time of a request is the inverse of the rate.
        ms(1000 / figures.requestsPerSecond),
        wholeMs(figures.p50),
        wholeMs(figures.p99),
      ]);
    }
    console.log(table(aloneRows).replace(/^/gm, '  '));

    const failed = [...measured.flatMap((m) => [m.app, m.bare]), ...alone.values()].reduce(
      (sum, figures) => sum + figures.failed,
      0,
    );
    console.log(`\ngoal: list routes at least ${LIST_GOAL.toFixed(2)}x the bare server sending the same bytes`);
    for (const m of measured.filter((m) => m.kept)) {
      console.log(`  ${m.name}: ${ratioOf(m) >= LIST_GOAL ? 'met' : 'NOT met'}, ${ratioOf(m).toFixed(2)}x`);
    }
    console.log(`goal: search p99 under ${SEARCH_P99_GOAL_MS} ms at ${CONNECTIONS} connections`);
    for (const m of measured.filter((m) => !m.kept)) {
      console.log(`  ${m.name}: ${m.app.p99 < SEARCH_P99_GOAL_MS ? 'met' : 'NOT met'}, p99 ${wholeMs(m.app.p99)}`);
    }
    if (failed > 0) {
      console.log(`\n${failed} requests failed or were not answered with 2xx: the figures above are not sound`);
      process.exitCode = 1;
    }
  } finally {
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
