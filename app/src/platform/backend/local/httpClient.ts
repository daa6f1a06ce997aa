import { isRecord } from '@/util/json';
import type { SessionStore } from './session';

/** The server could not be reached or did not answer in time. */
class TransportError extends Error {
  constructor(cause: unknown) {
    super('The server could not be reached.', { cause });
    this.name = 'TransportError';
  }
}

/** The server answered with an error `{ code, message }`. */
export class ServerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

export interface RequestOptions {
  readonly json?: unknown;
  readonly body?: Blob;
  /** Longest silence: until the answer starts, and then between two parts of it. */
  readonly timeoutMs?: number;
  /**
   * `public`: anyone may make it, so a session the server no longer knows is dropped and the
   * request is asked again without it. `anonymous`: never carries the session (sign-in).
   */
  readonly access?: 'signedIn' | 'public' | 'anonymous';
  /**
   * The answer to this very request, which the page already sent; the request is sent anew when
   * that one could not reach the server.
   */
  readonly started?: Promise<Response>;
}

const abortOf = (signal: AbortSignal): Promise<never> =>
  new Promise((_, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });

/** The started request's response, within the same wait as one sent now. */
async function startedOrSent(
  started: Promise<Response>,
  signal: AbortSignal,
  send: () => Promise<Response>,
): Promise<Response> {
  try {
    return await Promise.race([started, abortOf(signal)]);
  } catch (error) {
    if (signal.aborted) throw error;
    return send();
  }
}

/**
 * An abort signal that fires after `ms` of silence; `heard` restarts the wait. A slow connection
 * that keeps delivering an answer is not cut off for the answer's total length.
 */
class SilenceTimer {
  readonly #controller = new AbortController();
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {
    this.heard();
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  heard(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#controller.abort(new DOMException('The server fell silent.', 'TimeoutError'));
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.#timer);
  }
}

/** The body as text, restarting the silence timer at every part that arrives. */
async function readText(response: Response, timer: SilenceTimer): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    timer.heard();
    text += decoder.decode(value, { stream: true });
  }
}

async function errorOf(response: Response): Promise<ServerError> {
  const text = await response.text().catch(() => '');
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed) && typeof parsed.code === 'string') {
      const message = typeof parsed.message === 'string' ? parsed.message : parsed.code;
      return new ServerError(parsed.code, message);
    }
  } catch {
    // Not JSON: a proxy or a foreign server answered; fall through to a status-based code.
  }
  return new ServerError(
    response.status >= 500 ? 'unavailable' : 'unknown',
    `HTTP ${response.status}`,
  );
}

/** JSON over HTTP to the embedded server, with the session token and a silence timeout. */
export class HttpClient {
  constructor(
    private readonly baseUrl: string,
    private readonly session: SessionStore,
    private readonly timeoutMs: number,
  ) {}

  async request(method: string, path: string, options: RequestOptions = {}): Promise<unknown> {
    const access = options.access ?? 'signedIn';
    const token = access === 'anonymous' ? null : (this.session.current?.token ?? null);
    try {
      return await this.send(method, path, options, token);
    } catch (error) {
      if (!(error instanceof ServerError) || error.code !== 'unauthenticated' || token === null) {
        throw error;
      }
      await this.session.end(token);
      if (access !== 'public') throw error;
      return this.send(method, path, { ...options, started: undefined }, null);
    }
  }

  private async send(
    method: string,
    path: string,
    options: RequestOptions,
    token: string | null,
  ): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (token !== null) headers.authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.body !== undefined) {
      headers['content-type'] = options.body.type || 'application/octet-stream';
      body = options.body;
    }
    const timer = new SilenceTimer(options.timeoutMs ?? this.timeoutMs);
    const { signal } = timer;
    let text: string;
    try {
      const sendNow = () => fetch(`${this.baseUrl}${path}`, { method, headers, body, signal });
      const response = await (options.started === undefined
        ? sendNow()
        : startedOrSent(options.started, signal, sendNow));
      timer.heard();
      if (!response.ok) throw await errorOf(response);
      text = await readText(response, timer);
    } catch (error) {
      if (error instanceof ServerError) throw error;
      throw new TransportError(error);
    } finally {
      timer.stop();
    }
    if (text === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      throw new ServerError('unavailable', 'The server answered with malformed JSON.');
    }
  }
}
