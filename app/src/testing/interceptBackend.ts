import type { Backend, DocumentsPort, Query } from '../platform/backend/port';

export interface HeldQueries {
  readonly backend: Backend;
  /** Lets the held queries go on to the real backend. */
  release(): void;
}

/** The same backend, but queries for which `held` is true wait until `release()`. */
export function holdQueries(inner: Backend, held: (query: Query) => boolean): HeldQueries {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const real = inner.documents;
  const documents: DocumentsPort = {
    maxArrayContainsAny: real.maxArrayContainsAny,
    query: async (query) => {
      if (held(query)) await gate;
      return real.query(query);
    },
    get: (collection, id) => real.get(collection, id),
    add: (collection, data) => real.add(collection, data),
    set: (collection, id, data) => real.set(collection, id, data),
    update: (collection, id, data) => real.update(collection, id, data),
    delete: (collection, id) => real.delete(collection, id),
    newId: (collection) => real.newId(collection),
    batch: (writes) => real.batch(writes),
  };
  return { backend: { auth: inner.auth, documents, files: inner.files }, release };
}
