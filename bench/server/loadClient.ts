/**
 * One load-client process of the benchmark: on each `run` message it keeps its share of the
 * keep-alive connections busy with one case for a while, accepting gzip and brotli as browsers do, and
 * answers with every request's latency.
 */
import { Agent, request } from 'node:http';
import { type Board, type CaseName, type Outgoing, requestOf } from './cases';

export interface RunOrder {
  readonly name: CaseName;
  readonly board: Board;
  readonly connections: number;
  readonly seconds: number;
}

export interface RunResult {
  readonly latencies: number[];
  /**
   * Body bytes as they arrive, still compressed when the server encodes them, since nothing here
   * decodes the answer.
   */
  readonly bytes: number;
  readonly seconds: number;
  readonly failures: number;
}

/**
 * Beyond 64 connections to one server, further loops queue for a socket, and that wait counts in
 * their latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/**
 * An error status still resolves, with `ok` false, so that it is counted; only a failed request
 * rejects.
 */
function send(outgoing: Outgoing): Promise<{ ok: boolean; size: number }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'accept-encoding': 'gzip, br' };
    if (outgoing.body !== undefined) headers['content-type'] = 'application/json';
    const req = request(outgoing.url, { method: outgoing.method, agent, headers }, (response) => {
      let size = 0;
      response.on('data', (part: Buffer) => {
        size += part.length;
      });
      response.on('end', () => resolve({ ok: (response.statusCode ?? 500) < 400, size }));
    });
    req.on('error', reject);
    req.end(outgoing.body);
  });
}

async function run(order: RunOrder): Promise<RunResult> {
  const latencies: number[] = [];
  let bytes = 0;
  let failures = 0;
  const begin = performance.now();
  const deadline = begin + order.seconds * 1000;
  const loop = async () => {
    // Checked only before a send, so a request in flight at the deadline still finishes and
    // counts: an order of 4 s whose last answer comes at 4.2 s reports 4.2 `seconds`.
    while (performance.now() < deadline) {
      // Built before the clock starts, so that making the cursor and JSON stays out of the
      // latency.
      const outgoing = requestOf(order.name, order.board);
      const t0 = performance.now();
      const { ok, size } = await send(outgoing);
      latencies.push(performance.now() - t0);
      bytes += size;
      if (!ok) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: order.connections }, loop));
  return { latencies, bytes, seconds: (performance.now() - begin) / 1000, failures };
}

process.on('message', (order: RunOrder) => {
  // One rejected request rejects the whole run, and the process exits with 1 instead of sending
  // partial figures.
  run(order).then(
    (result) => process.send?.(result),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
