/*
 * Serves the documents port over the embedded server's HTTP interface. Methods build a path and a
 * JSON body and go through `call`, which turns failures into BackendError; answers that carry
 * documents or ids are checked for shape before they are returned. Two shortcuts skip sending: a
 * public query may take over a request that is already under way, and `get` may return a document
 * that was already served.
 */
import { maxArrayContainsAny } from '@qorvelo/contract';
import { isRecord } from '@/util/json';
import {
  BackendError,
  type BatchOptions,
  type BatchWrite,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentsPort,
  type Query,
} from '../port';
import { type HttpClient, type RequestOptions, ServerError } from './httpClient';
import { newId } from './newId';
import { ServedDocuments } from './servedDocuments';
import { StartedQueries } from './startedQueries';
import { dataToWire } from './wireValues';

/**
 * Keeps the server's own code; anything else, such as HttpClient's TransportError, becomes
 * `unavailable`. A BackendError passed in would lose its code too, so the shape checks throw
 * outside `call`, where their `internal` survives.
 */
export function backendErrorOf(error: unknown): BackendError {
  if (error instanceof ServerError) return new BackendError(error.code, error.message);
  return new BackendError('unavailable', 'The server could not be reached.');
}

function snapshotOf(value: unknown): DocumentSnapshot {
  if (isRecord(value) && typeof value.id === 'string') {
    const data = value.data;
    // Null data is valid and means a missing document; an answer without `data` is malformed.
    if (data === null || isRecord(data)) return { id: value.id, data };
  }
  throw new BackendError('internal', 'The server answered with a malformed document.');
}

function snapshotsOf(value: unknown): DocumentSnapshot[] {
  // One malformed entry fails the whole list; it is not skipped.
  if (isRecord(value) && Array.isArray(value.documents)) return value.documents.map(snapshotOf);
  throw new BackendError('internal', 'The server answered with a malformed list.');
}

// Anyone reads ads, so a lapsed session must not fail those reads; profiles need the session.
const readAccess = (collection: string): RequestOptions['access'] =>
  collection === 'data' ? 'public' : 'signedIn';

/**
 * Encoding keeps each part a single path segment: the id 'a/b' becomes 'a%2Fb'.
 */
const documentPath = (collection: string, id: string): string =>
  `/api/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;

const writeToWire = (write: BatchWrite) =>
  write.type === 'delete' ? write : { ...write, data: dataToWire(write.data) };

/** The document collections of the embedded server. */
export class LocalDocuments implements DocumentsPort {
  readonly maxArrayContainsAny = maxArrayContainsAny;

  constructor(
    private readonly http: HttpClient,
    private readonly started: StartedQueries = new StartedQueries(),
    private readonly served: ServedDocuments = new ServedDocuments(null),
  ) {}

  async query(query: Query): Promise<DocumentSnapshot[]> {
    const access = readAccess(query.collection);
    // Only public reads: the page sent its queries without the session.
    const started = access === 'public' ? this.started.take(query) : undefined;
    // The query goes along even with a started request, because HttpClient sends it anew when that
    // one could not reach the server.
    const answer = await this.call('POST', '/api/query', query, access, started);
    // Documents with null data are left out here, while `get` passes them on, so a page can hold
    // fewer entries than its limit.
    return snapshotsOf(answer).filter((snapshot) => snapshot.data !== null);
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    const served = this.served.take(collection, id);
    if (served !== undefined) return served;
    const path = documentPath(collection, id);
    return snapshotOf(await this.call('GET', path, undefined, readAccess(collection)));
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const answer = await this.call('POST', `/api/documents/${encodeURIComponent(collection)}`, {
      data: dataToWire(data),
    });
    if (isRecord(answer) && typeof answer.id === 'string') return answer.id;
    // The server may have stored the document by now, so this error does not prove that nothing
    // was written.
    throw new BackendError('internal', 'The server answered with no document id.');
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.call('PUT', documentPath(collection, id), { data: dataToWire(data) });
  }

  async update(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.call('PATCH', documentPath(collection, id), { data: dataToWire(data) });
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.call('DELETE', documentPath(collection, id));
  }

  newId(): string {
    return newId();
  }

  async batch(writes: readonly BatchWrite[], options: BatchOptions = {}): Promise<void> {
    // An empty batch succeeds without a request.
    if (writes.length === 0) return;
    const { idempotencyKey } = options;
    // Without a key `idempotencyKey` is undefined, and JSON.stringify drops it from the body.
    await this.call('POST', '/api/batch', { writes: writes.map(writeToWire), idempotencyKey });
  }

  /**
   * Writes rely on the `signedIn` default: when the server rejects the session, HttpClient ends it
   * and the error reaches the caller, with no second try.
   */
  private async call(
    method: string,
    path: string,
    json?: unknown,
    access: RequestOptions['access'] = 'signedIn',
    started?: Promise<Response>,
  ): Promise<unknown> {
    try {
      // The await matters: a promise returned bare would reject after the try had been left, and
      // the error would escape unmapped.
      return await this.http.request(
        method,
        path,
        json === undefined ? { access, started } : { json, access, started },
      );
    } catch (error) {
      throw backendErrorOf(error);
    }
  }
}
