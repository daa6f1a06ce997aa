import type { FieldValue as FirestoreFieldValue } from 'firebase/firestore';
import { increment as firestoreIncrement, Timestamp } from 'firebase/firestore';
import type { DocumentData, FieldValue } from '../port';
import { BackendError, Increment } from '../port';

type WritableValue = string | number | boolean | null | WritableValue[] | FirestoreFieldValue;

// Array.isArray does not narrow readonly arrays.
const isList = (value: FieldValue): value is readonly FieldValue[] => Array.isArray(value);

function toWritableValue(value: FieldValue, topLevel: boolean): WritableValue {
  if (value instanceof Increment) {
    // Firestore applies increments to whole fields only, never inside an array.
    if (!topLevel) throw new BackendError('invalid-argument', 'An increment must be a whole field');
    return firestoreIncrement(value.by);
  }
  if (isList(value)) return value.map((entry) => toWritableValue(entry, false));
  return value;
}

/** A body ready for the SDK: the port's increments become Firestore increments. */
export function toFirestoreData(data: DocumentData): Record<string, WritableValue> {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, toWritableValue(value, true)]),
  );
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A stored value as plain data. Our documents hold only texts, numbers, booleans, arrays and
 * null; a timestamp written from the console reads as whole seconds, like our own `timestamp`,
 * and any other Firestore type (references, geo points, bytes) reads as null.
 */
function toPlainValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (Array.isArray(value)) return value.map(toPlainValue);
  if (value instanceof Timestamp) return value.seconds;
  if (typeof value === 'object' && isPlainObject(value)) return toPlainData(value);
  return null;
}

export function toPlainData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toPlainValue(value)]));
}
