import type { Query } from '../port';

declare global {
  interface Window {
    /** Answers to the first screen's queries, which index.html sends as the page starts. */
    qorveloStartedQueries?: Readonly<Record<string, Promise<Response>>>;
  }
}

/** The body of the request that asks the server for `query`. */
export const queryBody = (query: Query): string => JSON.stringify(query);

/**
 * The script that index.html runs at once on the home route: it sends the first screen's
 * queries while the app's own script is still on its way, so their answers are not held up
 * behind it. The app takes each answer up once it asks for the same query.
 */
export function startQueriesScript(baseUrl: string, queries: readonly Query[]): string {
  // Inside a script element, "<" could close it; as an escape it reads the same in JSON.
  const bodies = JSON.stringify(queries.map(queryBody)).replace(/</gu, '\\u003c');
  const url = JSON.stringify(`${baseUrl}/api/query`);
  return (
    `if(location.pathname==="/"){const s={};for(const b of ${bodies}){` +
    `s[b]=fetch(${url},{method:"POST",headers:{"content-type":"application/json"},body:b,priority:"high"});` +
    `s[b].catch(()=>{})}window.qorveloStartedQueries=s}`
  );
}

/** Queries already sent by index.html, each answer handed out once. */
export class StartedQueries {
  readonly #answers: Map<string, Promise<Response>>;

  constructor(answers: Readonly<Record<string, Promise<Response>>> = {}) {
    this.#answers = new Map(Object.entries(answers));
  }

  /** Those that this page's index.html sent; none outside a browser. */
  static ofPage(): StartedQueries {
    return new StartedQueries(
      typeof window === 'undefined' ? {} : (window.qorveloStartedQueries ?? {}),
    );
  }

  /** The answer to `query` if it was started and not taken yet; a later ask goes out anew. */
  take(query: Query): Promise<Response> | undefined {
    const body = queryBody(query);
    const answer = this.#answers.get(body);
    this.#answers.delete(body);
    return answer;
  }
}
