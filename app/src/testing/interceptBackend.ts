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

export interface HeldGets {
  readonly backend: Backend;
  /** Settles once the answer to a held read has arrived (and is being held). */
  readonly arrived: Promise<void>;
  /** Hands the held answers on. */
  release(): void;
}

/** The same backend, but answers to reads of `users/<uid>` are handed on only after `release()`. */
export function holdProfileReads(inner: Backend, uid: string): HeldGets {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const documents = delegate(inner.documents, {
    get: async (collection, id) => {
      const answer = await inner.documents.get(collection, id);
      if (collection !== 'users' || id !== uid) return answer;
      arrive();
      await gate;
      return answer;
    },
  });
  return { backend: { ...parts(inner), documents }, arrived, release };
}

/**
 * The same backend, but the answer to the first query is handed on only after `release()`: the
 * server has answered it while the caller still waits.
 */
export function holdFirstQueryAnswer(inner: Backend): HeldGets {
  const { wait, open: release } = gate();
  const { wait: arrived, open: arrive } = gate();
  let first = true;
  const documents = delegate(inner.documents, {
    query: async (query) => {
      const answer = await inner.documents.query(query);
      if (!first) return answer;
      first = false;
      arrive();
      await wait;
      return answer;
    },
  });
  return { backend: { ...parts(inner), documents }, arrived, release };
}

/** The same backend, but document deletions wait until `release()` before they are sent. */
export function holdDeletes(inner: Backend): HeldQueries {
  const { wait, open: release } = gate();
  const documents = delegate(inner.documents, {
    delete: async (collection, id) => {
      await wait;
      return inner.documents.delete(collection, id);
    },
  });
  return { backend: { ...parts(inner), documents }, release };
}

function gate(): { wait: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** The same backend, but queries (those for which `failing` is true) fail as if it were down. */
export function failQueries(
  inner: Backend,
  failing: (query: Query) => boolean = () => true,
): Backend {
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

/** The same backend, but the first `count` batches are applied and their answers lost. */
export function loseBatchAnswers(inner: Backend, count = 1): Backend {
  let lost = 0;
  const documents = delegate(inner.documents, {
    batch: async (writes, options) => {
      await inner.documents.batch(writes, options);
      if (lost >= count) return;
      lost += 1;
      throw new BackendError('unavailable', 'The answer was lost in this test');
    },
  });
  return { ...parts(inner), documents };
}

/** The same backend, but the first new document, added alone or in a batch, is stored and its answer lost. */
export function losePostAnswer(inner: Backend): Backend {
  let lost = false;
  const loseOnce = () => {
    if (lost) return;
    lost = true;
    throw new BackendError('unavailable', 'The answer was lost in this test');
  };
  const documents = delegate(inner.documents, {
    add: async (collection, data) => {
      const id = await inner.documents.add(collection, data);
      loseOnce();
      return id;
    },
    batch: async (writes, options) => {
      await inner.documents.batch(writes, options);
      loseOnce();
    },
  });
  return { ...parts(inner), documents };
}

/** The same backend, but the first `count` document deletions lose their answer after applying. */
export function loseDeleteAnswers(inner: Backend, count = 1): Backend {
  let lost = 0;
  const documents = delegate(inner.documents, {
    delete: async (collection, id) => {
      await inner.documents.delete(collection, id);
      if (lost >= count) return;
      lost += 1;
      throw new BackendError('unavailable', 'The answer was lost in this test');
    },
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
    batch: overrides.batch ?? ((writes, options) => real.batch(writes, options)),
  };
}
