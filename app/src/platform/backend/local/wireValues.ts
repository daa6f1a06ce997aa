import { type WireIncrement, wireIncrement } from '@qorvelo/contract';
import { type DocumentData, type FieldValue, Increment } from '../port';

type WireValue = string | number | boolean | null | WireValue[] | WireIncrement;

const toWire = (value: FieldValue): WireValue => {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Increment) return wireIncrement(value.by);
  return value.map(toWire);
};

/** A document body as the server's JSON expects it; increments travel in their wire form. */
export const dataToWire = (data: DocumentData): Record<string, WireValue> =>
  Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toWire(value)]));
