import type { FastifyReply } from 'fastify';
import { ApiError } from '../http/apiError';
import type { DocumentQuery } from './documentStore';

/** How long heavy queries may hold the process in one turn before it reads what has arrived. */
const TURN_MS = 8;

/** How long a refused client is asked to wait; the queue empties in well under a second. */
const RETRY_AFTER_SECONDS = 1;

/**
 * Whether a query of ads costs more than the first page of one index range: a word search, which
 * merges a range per word, or a later page. Reads of one document, first pages and cached
 * answers never wait behind these.
 */
export const isHeavyQuery = (query: DocumentQuery): boolean =>
  (query.where !== undefined && query.where.op !== '==') || query.startAfter !== undefined;

/**
 * The heavy queries of one process, run one at a time, in turns of the event loop of at most
 * `TURN_MS` (and at least one query). SQLite answers synchronously, so a query holds the process
 * while it runs; between two turns the process reads what has arrived meanwhile and answers the
 * cheap requests among it, which so wait for at most one turn instead of for every heavy query
 * before them. A turn of several queries costs the process no more than running them as they
 * came. At most `maxWaiting` wait; the next is answered 503 `unavailable` with `Retry-After`
 * rather than let the wait grow without bound.
 */
export class HeavyQueryQueue {
  readonly #waiting: (() => void)[] = [];
  #scheduled = false;

  constructor(readonly maxWaiting: number) {}

  /** One line for the operator: how many run at once, and how many may wait. */
  get bound(): string {
    return `heavy queries (word searches, later pages): 1 at a time in each process, in turns of ${TURN_MS} ms, up to ${this.maxWaiting} waiting, then 503`;
  }

  /** Runs `work` in its turn; refuses it at once when the queue is full. */
  run<T>(reply: FastifyReply, work: () => T): Promise<T> {
    if (this.#waiting.length >= this.maxWaiting) {
      reply.header('retry-after', String(RETRY_AFTER_SECONDS));
      return Promise.reject(
        new ApiError('unavailable', 'The server is busy with searches; try again in a moment.'),
      );
    }
    return new Promise<T>((resolve, reject) => {
      this.#waiting.push(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      if (!this.#scheduled) this.#nextTurn();
    });
  }

  #nextTurn(): void {
    this.#scheduled = true;
    setImmediate(() => {
      const started = performance.now();
      do this.#waiting.shift()?.();
      while (this.#waiting.length > 0 && performance.now() - started < TURN_MS);
      if (this.#waiting.length > 0) this.#nextTurn();
      else this.#scheduled = false;
    });
  }
}
