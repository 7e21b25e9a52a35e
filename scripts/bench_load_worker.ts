// One load-generating thread of the service bench: keeps its share of the connections busy with the
// requests it is given, one at a time per connection, for the given time, and reports what it measured.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  token?: string;
}

export interface LoadJob {
  /** The service processes behind one address: the connections are spread over them in turn. */
  urls: string[];
  connections: number;
  durationMs: number;
  /** Picked in turn, each connection starting at another place. */
  requests: LoadRequest[];
  /** A request without an answer after this long counts as a time-out. */
  timeoutMs: number;
  /** Each connection from a loopback address of its own (127.0.<thread+1>.<n>), as parents from their homes. */
  spreadFrom?: number;
}

export interface LoadResult {
  latenciesMs: number[];
  answered: number;
  failed: number;
  timedOut: number;
  statuses: Record<string, number>;
}

function send(agent: Agent, base: URL, item: LoadRequest, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = item.body ?? '';
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: item.method,
        path: item.path,
        headers: {
          Accept: 'application/json',
          ...(item.method === 'POST'
            ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }
            : {}),
          ...(item.token ? { Authorization: `Bearer ${item.token}` } : {}),
        },
        timeout: timeoutMs,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })));
    req.on('error', reject);
    req.end(body);
  });
}

async function run(job: LoadJob): Promise<LoadResult> {
  const bases = job.urls.map((url) => new URL(url));
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
  const result: LoadResult = { latenciesMs: [], answered: 0, failed: 0, timedOut: 0, statuses: {} };
  const end = performance.now() + job.durationMs;
  await Promise.all(
    Array.from({ length: job.connections }, async (_, connection) => {
      const base = bases[connection % bases.length]!;
      const own =
        job.spreadFrom === undefined
          ? agent
          : new Agent({
              keepAlive: true,
              maxSockets: 1,
              localAddress: `127.0.${job.spreadFrom}.${connection + 1}`,
            });
      let next = connection * 7;
      while (performance.now() < end) {
        const item = job.requests[next % job.requests.length]!;
        next += 1;
        const started = performance.now();
        try {
          const status = await send(own, base, item, job.timeoutMs);
          result.latenciesMs.push(performance.now() - started);
          result.answered += 1;
          result.statuses[status] = (result.statuses[status] ?? 0) + 1;
        } catch (error) {
          if ((error as { code?: string }).code === 'TIMEOUT') result.timedOut += 1;
          else result.failed += 1;
        }
      }
    }),
  );
  agent.destroy();
  return result;
}

if (parentPort) {
  const port = parentPort;
  run(workerData as LoadJob).then(
    (result) => port.postMessage(result),
    (error: unknown) => port.postMessage({ error: String(error) }),
  );
}
