import { gzipSync } from 'node:zlib';
import { ByteBoundedCache } from '../http/byteBoundedCache';

export interface QueryAnswer {
  readonly json: Buffer;
  /** The same answer gzipped, for answers worth compressing. */
  readonly gzip: Buffer | null;
}

// Below about one packet a compressed answer saves no round trip, only the time to compress it.
const compressFrom = 1400;

/**
 * Encoded answers of ad queries, kept until the next write. Reads far outnumber writes on the
 * board, and every visitor asks for the same first pages, so those answers are encoded and
 * compressed once per change instead of once per request.
 */
export class QueryAnswerCache {
  private readonly answers: ByteBoundedCache<QueryAnswer>;
  private stamp: string | null = null;

  constructor(maxBytes: number) {
    this.answers = new ByteBoundedCache(maxBytes);
  }

  /** Whether an answer for `key` as of `stamp` is kept. */
  has(stamp: string, key: string): boolean {
    return stamp === this.stamp && this.answers.has(key);
  }

  /** The answer for `key` as of `stamp` (anything that changes with every write). */
  answer(stamp: string, key: string, build: () => string): QueryAnswer {
    if (stamp !== this.stamp) {
      this.answers.clear();
      this.stamp = stamp;
    }
    const cached = this.answers.get(key);
    if (cached !== undefined) return cached;
    const json = Buffer.from(build());
    const answer: QueryAnswer = {
      json,
      gzip: json.length >= compressFrom ? gzipSync(json, { level: 1 }) : null,
    };
    this.answers.set(key, answer, json.length + (answer.gzip?.length ?? 0));
    return answer;
  }
}
