import { photoTokenPattern } from '@qorvelo/contract';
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
 * behind it, and asks for the tile copy of the first photo of each answer, the first screen's
 * largest pictures. The app takes each answer up once it asks for the same query.
 */
export function startQueriesScript(baseUrl: string, queries: readonly Query[]): string {
  // Inside a script element, "<" could close it; as an escape it reads the same in JSON.
  const bodies = JSON.stringify(queries.map(queryBody)).replace(/</gu, '\\u003c');
  const url = JSON.stringify(`${baseUrl}/api/query`);
  const base = JSON.stringify(baseUrl);
  // The photo address as the local adapter reads it (`resolveUrl`, then `tileUrl`).
  const warmPhoto =
    `(a)=>{const p=a&&a.documents&&a.documents[0]&&a.documents[0].data&&a.documents[0].data.images;` +
    `let u=Array.isArray(p)&&typeof p[0]==="string"?p[0]:"";if(u==="")return;` +
    `if(u[0]==="/"&&u[1]!=="/")u=${base}+u;if(/\\/files\\/${photoTokenPattern}$/.test(u))u+="/tile";` +
    `const i=new Image();i.fetchPriority="high";i.src=u}`;
  return (
    `if(location.pathname==="/"){const s={};for(const b of ${bodies}){` +
    `s[b]=fetch(${url},{method:"POST",headers:{"content-type":"application/json"},body:b,priority:"high"});` +
    `s[b].then((r)=>r.ok?r.clone().json():null).then(${warmPhoto}).catch(()=>{})}` +
    `window.qorveloStartedQueries=s}`
  );
}

/** Queries already sent by index.html, each answer handed out once. */
export class StartedQueries {
  readonly #answers: Map<string, Promise<Response>>;

  constructor(answers: Readonly<Record<string, Promise<Response>>> = {}) {
    this.#answers = new Map(Object.entries(answers));
  }

  /** Those that this page's index.html sent, and `written`; none sent outside a browser. */
  static ofPage(written: Readonly<Record<string, Promise<Response>>> = {}): StartedQueries {
    const sent = typeof window === 'undefined' ? {} : (window.qorveloStartedQueries ?? {});
    return new StartedQueries({ ...sent, ...written });
  }

  /** The answer to `query` if it was started and not taken yet; a later ask goes out anew. */
  take(query: Query): Promise<Response> | undefined {
    const body = queryBody(query);
    const answer = this.#answers.get(body);
    this.#answers.delete(body);
    return answer;
  }
}
