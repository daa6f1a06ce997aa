// A stand-in for the exchange-rate service, so journeys never reach the internet. Journeys switch
// its answer through POST /control (see `setRatesAnswer`).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  type RatesAnswer,
  ratesAnswers,
  ratesStandInPort,
  ratesStandInUrl,
  standInRates,
} from './ratesControl';

interface Control {
  readonly answer: RatesAnswer;
  readonly delayMs: number;
}

const isAnswer = (value: unknown): value is RatesAnswer =>
  ratesAnswers.some((answer) => answer === value);

/**
 * Returns null for malformed JSON, an unknown answer, or a delay that is negative or not a number.
 * A missing `delayMs` counts as 0, so `{"answer":"rates"}` alone is accepted.
 */
function parseControl(body: string): Control | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const answer: unknown = 'answer' in value ? value.answer : undefined;
  const delayMs: unknown = 'delayMs' in value ? value.delayMs : 0;
  if (!isAnswer(answer) || typeof delayMs !== 'number' || delayMs < 0) return null;
  return { answer, delayMs };
}

function ratesBody(answer: RatesAnswer): string {
  const { TJS, ...withoutTjs } = standInRates;
  const rates = answer === 'withoutTjs' ? withoutTjs : { ...withoutTjs, TJS };
  return JSON.stringify({ result: 'success', base_code: 'KGS', rates });
}

/**
 * Sent with every answer, errors included, so that a page served from another origin may read it.
 */
const cors = { 'access-control-allow-origin': '*' };

function send(response: ServerResponse, status: number, body: string): void {
  response.writeHead(status, { ...cors, 'content-type': 'application/json' });
  response.end(body);
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, since a multi-byte character may be split between two
  // of them.
  for await (const chunk of request) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * One setting for the whole process: it stays until the next accepted POST, so journeys running at
 * the same time share it.
 */
let control: Control = { answer: 'rates', delayMs: 0 };

const server = createServer((request, response) => {
  void (async () => {
    if (request.method === 'POST' && request.url === '/control') {
      const next = parseControl(await readBody(request));
      if (next === null) {
        send(
          response,
          400,
          JSON.stringify({ error: `answer must be one of ${ratesAnswers.join(', ')}` }),
        );
        return;
      }
      // Replaces both fields at once, so a POST without `delayMs` also clears an earlier delay. A
      // refused one leaves the setting as it was.
      control = next;
      send(response, 200, JSON.stringify(control));
      return;
    }
    if (request.method === 'GET' && request.url === '/health') {
      send(response, 200, '{"ok":true}');
      return;
    }
    if (request.method === 'GET' && request.url === '/v4/latest/KGS') {
      // Read before the wait: a switch made while this request is delayed changes only the
      // requests that come after it.
      const { answer, delayMs } = control;
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (answer === 'status500') send(response, 500, '{"result":"error"}');
      else send(response, 200, ratesBody(answer));
      return;
    }
    send(response, 404, '{"error":"not found"}');
  })();
});

server.listen(ratesStandInPort, '127.0.0.1', () => {
  console.log(`rates stand-in on ${ratesStandInUrl}`);
});
