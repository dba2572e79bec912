// The load generator of the backend benchmark, in a process of its own so that it takes no CPU time from the
// servers it measures. bench/backend-throughput.ts forks it and sends it one job at a time over the IPC channel;
// it runs autocannon for the job and answers with the figures the report prints. It ends when the channel closes.
import autocannon from 'autocannon';

/** One load run: every connection sends the paths in turn, one request at a time. */
export interface LoadJob {
  id: number;
  origin: string;
  paths: string[];
  connections: number;
  seconds: number;
}

export interface LoadFigures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  max: number;
  sent: number;
  /** Requests that failed, timed out or were answered with a status other than 2xx. */
  failed: number;
}

export type LoadAnswer = { id: number; figures: LoadFigures } | { id: number; error: string };

async function run(job: LoadJob): Promise<LoadFigures> {
  const result = await autocannon({
    url: job.origin,
    connections: job.connections,
    duration: job.seconds,
    pipelining: 1,
    requests: job.paths.map((path) => ({ method: 'GET', path })),
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    sent: result.requests.total,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

process.on('message', (job: LoadJob) => {
  run(job).then(
    (figures) => process.send?.({ id: job.id, figures } satisfies LoadAnswer),
    (error: unknown) => process.send?.({ id: job.id, error: String(error) } satisfies LoadAnswer),
  );
});
process.on('disconnect', () => process.exit(0));
