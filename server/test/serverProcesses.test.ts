/*
 * Runs one server set to two processes and watches from outside how it replaces lost processes,
 * reloads and stops. All tests share that server and build on each other's order: the last one
 * stops it, so it must stay last. `serving` reads the process ids from `/proc`, which ties these
 * tests to Linux, while `feedAnswers` and `keptAliveQuery` check that requests are still answered.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SpawnedServer, spawnServer } from '../src/testing/spawnServer';

let folder = '';
/** A process started from source takes seconds on a busy machine. */
const startUp = { timeout: 20_000 };
let server: SpawnedServer;

/** The server processes the first process has started. */
const serving = (): number[] => {
  // The kernel lists the child ids with spaces between them, so "12 34 " becomes [12, 34]. With no
  // children the text is empty and splits into one empty string, which the filter drops before
  // `Number` could turn it into 0.
  const pid = server.child.pid ?? 0;
  return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/u)
    .filter((entry) => entry !== '')
    .map(Number);
};

/**
 * Sends `count` queries at the same time and returns their statuses; a connection that fails
 * rejects the whole call.
 */
const feedAnswers = async (count: number) => {
  const answers = await Promise.all(
    Array.from({ length: count }, () =>
      fetch(`${server.baseUrl}/api/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"collection":"data","orderByDesc":"timestamp","limit":30}',
      }),
    ),
  );
  return answers.map((answer) => answer.status);
};

/** One feed query over `agent`: its status, or the error that ended it. */
const keptAliveQuery = (agent: Agent): Promise<string> =>
  new Promise((resolve) => {
    const sent = request(
      `${server.baseUrl}/api/query`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
      (answer) => {
        // The body has to be read off even though nobody uses it: otherwise `end` never comes and
        // the agent cannot use the connection again.
        answer.resume();
        answer.once('end', () => resolve(String(answer.statusCode)));
      },
    );
    // Resolves with the message and does not reject, so a client goes on asking and the failure
    // appears among its outcomes.
    sent.once('error', (error) => resolve(error.message));
    sent.end('{"collection":"data","orderByDesc":"timestamp","limit":30}');
  });

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qorvelo-processes-'));
  server = await spawnServer(folder, { QORVELO_PROCESSES: '2' });
});

afterAll(async () => {
  if (server.child.exitCode === null) server.child.kill('SIGKILL');
  await rm(folder, { recursive: true, force: true });
});

describe('a server of several processes', () => {
  it('serves from the number of processes set, and starts again one that stops', async () => {
    // Polls because the server can answer before its second process is up.
    await expect.poll(() => serving().length, startUp).toBe(2);
    expect(await feedAnswers(20)).toEqual(Array.from({ length: 20 }, () => 200));

    const [lost] = serving();
    process.kill(lost ?? 0, 'SIGKILL');
    // The count alone could be read before the loss is noticed, so the lost id must be gone as
    // well.
    await expect
      .poll(() => serving().length === 2 && !serving().includes(lost ?? 0), startUp)
      .toBe(true);
    // A process is listed as soon as it exists, which may be before it can serve, so the answers
    // are polled too.
    await expect
      .poll(async () => (await feedAnswers(10)).every((status) => status === 200), startUp)
      .toBe(true);
  });

  it('replaces every process on SIGHUP, one at a time, answering every request meanwhile', async () => {
    await expect.poll(() => serving().length, startUp).toBe(2);
    const before = serving();
    let replaced = false;
    // Clients that keep their connection busy, each on one kept-alive connection at a time.
    const clients = Array.from({ length: 4 }, async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const outcomes: string[] = [];
      while (!replaced) outcomes.push(await keptAliveQuery(agent));
      agent.destroy();
      return outcomes;
    });
    process.kill(server.child.pid ?? 0, 'SIGHUP');
    // Done when there are two processes and neither id is from before the signal.
    await expect
      .poll(() => serving().length === 2 && serving().every((pid) => !before.includes(pid)), {
        timeout: 20_000,
      })
      .toBe(true);
    // Lets each client finish its current query and leave the loop; `Promise.all` would otherwise
    // wait forever.
    replaced = true;
    const outcomes = (await Promise.all(clients)).flat();
    // An empty list would pass the next check without a single request having been made.
    expect(outcomes.length).toBeGreaterThan(0);
    expect(outcomes.filter((outcome) => outcome !== '200')).toEqual([]);
  }, 30_000);

  it('stops every process on a stop signal', async () => {
    // Read before the signal, because the first process's entry in `/proc` goes away with it.
    const processes = serving();
    // Listens before the signal is sent, so the exit cannot be missed. A null code would mean that
    // the signal itself ended the process and not an orderly stop.
    const exited = new Promise<number | null>((resolve) => server.child.once('exit', resolve));
    server.child.kill('SIGTERM');
    expect(await exited).toBe(0);
    const alive = processes.filter((pid) => {
      try {
        // Signal 0 delivers nothing and only tests whether the process exists; it throws when the
        // id is gone.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    });
    expect(alive).toEqual([]);
  });
});
