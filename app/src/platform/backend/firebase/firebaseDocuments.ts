/*
 * Serves the documents port from Firestore. Bodies to be written pass through toFirestoreData, and
 * documents read come back through toPlainData. Reads ask the server and not the local cache, and
 * operations that reach Firestore run inside failingAsDocumentsError, so failures arrive as
 * BackendError. Batches also pass through namePaidAds, which may add a field to a charge.
 */
import { maxArrayContainsAny } from '@qorvelo/contract';
import type { Firestore, QueryConstraint } from 'firebase/firestore';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  documentId,
  getDocFromServer,
  getDocsFromServer,
  limit,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { BatchWrite, DocumentsPort, Query } from '../port';
import { LIST_OMITTED_FIELDS } from '../port';
import { failingAsDocumentsError } from './errorCodes';
import { toFirestoreData, toPlainData } from './firestoreValues';
import { namePaidAds } from './postCharges';

/**
 * The port's order (a field descending, then the id descending; or the id alone) and page. The
 * filtered, ordered queries are served by the composite indexes of `firestore.indexes.json`.
 */
function constraintsOf(request: Query): QueryConstraint[] {
  const constraints: QueryConstraint[] = [];
  if (request.where) {
    constraints.push(where(request.where.field, request.where.op, request.where.value));
  }
  const cursor = request.startAfter;
  if (request.orderByDesc !== undefined) {
    // The id settles the order of equal values, and the cursor must list its values in the order
    // of these clauses. After the cursor { value: 50, id: 'b' } come the documents with value 50
    // and an id below 'b', then those with values under 50.
    constraints.push(orderBy(request.orderByDesc, 'desc'), orderBy(documentId(), 'desc'));
    if (cursor !== undefined) constraints.push(startAfter(cursor.value, cursor.id));
  } else if (cursor !== undefined) {
    // startAfter matches its values against orderBy clauses, so a cursor needs the id order
    // spelled out; a first page relies on Firestore's default order.
    constraints.push(orderBy(documentId()), startAfter(cursor.id));
  }
  if (request.limit !== undefined) constraints.push(limit(request.limit));
  return constraints;
}

/** A listed document as the port gives it: plain values, without the fields no list draws. */
function listed(collectionName: string, data: Record<string, unknown>): Record<string, unknown> {
  // A collection without an entry loses no field. Only `query` trims this way; `get` returns the
  // omitted fields as well.
  const omitted = new Set(LIST_OMITTED_FIELDS[collectionName] ?? []);
  return Object.fromEntries(
    Object.entries(toPlainData(data)).filter(([field]) => !omitted.has(field)),
  );
}

export function createFirebaseDocuments(db: Firestore): DocumentsPort {
  const applyBatch = async (writes: readonly BatchWrite[]): Promise<void> => {
    const batch = writeBatch(db);
    // Runs on the whole list, since the charge needs the id of the ad set beside it: one new ad
    // 'a1' puts lastPost 'a1' into the charge, while two new ads leave the batch as it was.
    for (const write of namePaidAds(writes)) {
      const ref = doc(db, write.collection, write.id);
      if (write.type === 'set') batch.set(ref, toFirestoreData(write.data));
      else if (write.type === 'update') batch.update(ref, toFirestoreData(write.data));
      else batch.delete(ref);
    }
    // Nothing is sent before this point, and the writes apply together or not at all. An update of
    // a missing document therefore fails the whole batch.
    await batch.commit();
  };

  return {
    maxArrayContainsAny,

    query: (request) =>
      failingAsDocumentsError(async () => {
        const snapshot = await getDocsFromServer(
          query(collection(db, request.collection), ...constraintsOf(request)),
        );
        return snapshot.docs.map((document) => ({
          id: document.id,
          data: listed(request.collection, document.data()),
        }));
      }),

    get: (collectionName, id) =>
      failingAsDocumentsError(async () => {
        const snapshot = await getDocFromServer(doc(db, collectionName, id));
        const data = snapshot.data();
        // A missing document is a result and not an error: its id comes back with null data.
        return { id: snapshot.id, data: data === undefined ? null : toPlainData(data) };
      }),

    add: (collectionName, data) =>
      failingAsDocumentsError(async () => {
        const ref = await addDoc(collection(db, collectionName), toFirestoreData(data));
        return ref.id;
      }),

    set: (collectionName, id, data) =>
      failingAsDocumentsError(() => setDoc(doc(db, collectionName, id), toFirestoreData(data))),

    update: (collectionName, id, data) =>
      failingAsDocumentsError(() => updateDoc(doc(db, collectionName, id), toFirestoreData(data))),

    delete: (collectionName, id) =>
      failingAsDocumentsError(() => deleteDoc(doc(db, collectionName, id))),

    // Made on the client without a request, so a batch can refer to a document before it exists.
    newId: (collectionName) => doc(collection(db, collectionName)).id,

    // Firestore has no idempotency keys, so a batch repeated after a lost answer applies again.
    batch: (writes) => failingAsDocumentsError(() => applyBatch(writes)),
  };
}
