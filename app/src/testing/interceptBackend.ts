import type { Backend, DocumentsPort, Query } from '../platform/backend/port';
import { BackendError } from '../platform/backend/port';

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
  const documents = delegate(real, {
    query: async (query) => {
      if (held(query)) await gate;
      return real.query(query);
    },
  });
  return { backend: { ...parts(inner), documents }, release };
}

/** The same backend, but queries for which `failing` is true fail as if the service were down. */
export function failQueries(inner: Backend, failing: (query: Query) => boolean): Backend {
  const real = inner.documents;
  const documents = delegate(real, {
    query: async (query) => {
      if (failing(query)) throw new BackendError('unavailable', 'Queries fail in this test');
      return real.query(query);
    },
  });
  return { ...parts(inner), documents };
}

/** The same backend, but every document write fails as if the service were down. */
export function refuseWrites(inner: Backend): Backend {
  const refuse = async (): Promise<never> => {
    throw new BackendError('unavailable', 'Writes are refused in this test');
  };
  const documents = delegate(inner.documents, {
    add: refuse,
    set: refuse,
    update: refuse,
    delete: refuse,
    batch: refuse,
  });
  return { ...parts(inner), documents };
}

function parts({ auth, files }: Backend): Omit<Backend, 'documents'> {
  return { auth, files };
}

function delegate(real: DocumentsPort, overrides: Partial<DocumentsPort>): DocumentsPort {
  return {
    maxArrayContainsAny: real.maxArrayContainsAny,
    query: overrides.query ?? ((query) => real.query(query)),
    get: overrides.get ?? ((collection, id) => real.get(collection, id)),
    add: overrides.add ?? ((collection, data) => real.add(collection, data)),
    set: overrides.set ?? ((collection, id, data) => real.set(collection, id, data)),
    update: overrides.update ?? ((collection, id, data) => real.update(collection, id, data)),
    delete: overrides.delete ?? ((collection, id) => real.delete(collection, id)),
    newId: overrides.newId ?? ((collection) => real.newId(collection)),
    batch: overrides.batch ?? ((writes) => real.batch(writes)),
  };
}
