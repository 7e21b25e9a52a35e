// A loopback proxy in front of the reference service that holds every API request for a set time before
// passing it on: a mobile network's latency, added outside the browser (the browser driver's own request
// interception costs time of its own per request) and outside the service (whose code stays as it is).
// Everything else (the web export, the push stream) passes at once; answers stream through unchanged.
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LatencyProxy {
  /** The proxy's own address, to open the app at. */
  readonly url: string;
  /** Milliseconds added to every API request from now on. */
  setLatency(ms: number): void;
  close(): Promise<void>;
}

export async function startLatencyProxy(target: string): Promise<LatencyProxy> {
  const upstream = new URL(target);
  let latencyMs = 0;
  const server = createServer((incoming, outgoing) => {
    const delay = incoming.url?.startsWith('/api/') ? latencyMs : 0;
    const pass = () => {
      const onward = forward(
        {
          hostname: upstream.hostname,
          port: upstream.port,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      onward.on('error', () => {
        if (!outgoing.headersSent) outgoing.writeHead(502);
        outgoing.end();
      });
      incoming.pipe(onward);
    };
    if (delay > 0) setTimeout(pass, delay);
    else pass();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    setLatency(ms) {
      latencyMs = ms;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
