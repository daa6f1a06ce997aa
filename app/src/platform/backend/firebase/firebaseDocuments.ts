import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocFromServer,
  getDocsFromServer,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { Firestore, QueryConstraint } from 'firebase/firestore';
import type { BatchWrite, DocumentsPort, Query } from '../port';
import { toDocumentsError } from './errorCodes';
import { toFirestoreData, toPlainData } from './firestoreValues';
import { namePaidAds } from './postCharges';

/** Firestore refuses an `array-contains-any` filter with more values than this. */
const firestoreMaxArrayContainsAny = 30;

async function failingAsBackendError<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toDocumentsError(error);
  }
}

function constraintsOf(request: Query): QueryConstraint[] {
  const constraints: QueryConstraint[] = [];
  if (request.where) {
    constraints.push(where(request.where.field, request.where.op, request.where.value));
  }
  if (request.orderByDesc !== undefined) constraints.push(orderBy(request.orderByDesc, 'desc'));
  return constraints;
}

export function createFirebaseDocuments(db: Firestore): DocumentsPort {
  const applyBatch = async (writes: readonly BatchWrite[]): Promise<void> => {
    const batch = writeBatch(db);
    for (const write of namePaidAds(writes)) {
      const ref = doc(db, write.collection, write.id);
      if (write.type === 'set') batch.set(ref, toFirestoreData(write.data));
      else if (write.type === 'update') batch.update(ref, toFirestoreData(write.data));
      else batch.delete(ref);
    }
    await batch.commit();
  };

  return {
    maxArrayContainsAny: firestoreMaxArrayContainsAny,

    query: (request) =>
      failingAsBackendError(async () => {
        const snapshot = await getDocsFromServer(
          query(collection(db, request.collection), ...constraintsOf(request)),
        );
        return snapshot.docs.map((document) => ({
          id: document.id,
          data: toPlainData(document.data()),
        }));
      }),

    get: (collectionName, id) =>
      failingAsBackendError(async () => {
        const snapshot = await getDocFromServer(doc(db, collectionName, id));
        const data = snapshot.data();
        return { id: snapshot.id, data: data === undefined ? null : toPlainData(data) };
      }),

    add: (collectionName, data) =>
      failingAsBackendError(async () => {
        const ref = await addDoc(collection(db, collectionName), toFirestoreData(data));
        return ref.id;
      }),

    set: (collectionName, id, data) =>
      failingAsBackendError(() => setDoc(doc(db, collectionName, id), toFirestoreData(data))),

    update: (collectionName, id, data) =>
      failingAsBackendError(() => updateDoc(doc(db, collectionName, id), toFirestoreData(data))),

    delete: (collectionName, id) =>
      failingAsBackendError(() => deleteDoc(doc(db, collectionName, id))),

    newId: (collectionName) => doc(collection(db, collectionName)).id,

    // Firestore has no idempotency keys, so a batch repeated after a lost answer applies again.
    batch: (writes) => failingAsBackendError(() => applyBatch(writes)),
  };
}
