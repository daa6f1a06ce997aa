/*
 * Turns the raw fields of a write into checked values and then into the document to store.
 * validateWriteData looks up each field's rule and passes the value to checkValue, which yields a
 * plain value or an IncrementValue. applyWrite later merges that map with the current body and
 * resolves increments to numbers. Validation needs no stored document, so it can run before the
 * transaction; applyWrite needs the body as it stands at that moment.
 */
import {
  type CollectionName,
  type FieldRule,
  fieldRule,
  fieldTables,
  incrementAmount,
} from '@qorvelo/contract';
import { invalidArgument } from '../http/apiError';

/**
 * A value that the field table would refuse today but that an older version or an import left in
 * a stored body; it is kept as it is, so the document can still be changed or deleted.
 */
export type ForeignValue = readonly unknown[] | Readonly<Record<string, unknown>>;
export type StoredValue = string | number | boolean | null | readonly string[] | ForeignValue;
export type StoredDocument = Readonly<Record<string, StoredValue>>;

export interface IncrementValue {
  readonly increment: number;
}

export type WriteValue = StoredValue | IncrementValue;
export type WriteData = ReadonlyMap<string, WriteValue>;

/**
 * Looks only at the form, so an object among the foreign values of a stored body would match too.
 * Use it on validated write data, where checkValue lets no object through but an increment.
 */
export const isIncrement = (value: WriteValue): value is IncrementValue =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkText(key: string, value: string, rule: FieldRule): string {
  // `length` counts UTF-16 units, so an emoji outside the basic plane uses up two of the allowed
  // characters.
  if (value.length > rule.maxLength) {
    throw invalidArgument(`Field "${key}" is longer than ${rule.maxLength} characters.`);
  }
  if (rule.oneOf !== undefined && !rule.oneOf.includes(value)) {
    throw invalidArgument(`Field "${key}" must be one of: ${rule.oneOf.join(', ')}.`);
  }
  return value;
}

function checkValue(key: string, value: unknown, rule: FieldRule): WriteValue {
  if (value === null) {
    if (rule.nullable) return null;
    throw invalidArgument(`Field "${key}" may not be null.`);
  }
  // Objects are handled before the switch because the only one accepted is an increment, and only
  // on an integer field. Arrays are not plain objects here and go on to the `textList` case.
  if (isPlainObject(value)) {
    const by = incrementAmount(value);
    if (rule.kind !== 'integer' || by === null) {
      throw invalidArgument(`Field "${key}" accepts no such value.`);
    }
    return { increment: by };
  }
  switch (rule.kind) {
    case 'text':
      if (typeof value === 'string') return checkText(key, value, rule);
      break;
    case 'integer':
      // Refuses fractions, NaN, infinities and integers beyond 2^53 - 1, which a number cannot
      // hold exactly.
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value;
      break;
    case 'textList':
      if (Array.isArray(value)) {
        if (rule.maxItems !== undefined && value.length > rule.maxItems) {
          throw invalidArgument(`Field "${key}" holds more than ${rule.maxItems} entries.`);
        }
        // Each entry has to meet the same `maxLength` as a single text; one bad entry refuses the
        // whole list.
        return value.map((entry: unknown) => {
          if (typeof entry !== 'string') {
            throw invalidArgument(`Field "${key}" must hold texts only.`);
          }
          return checkText(key, entry, rule);
        });
      }
      break;
  }
  // Every case that finds the wrong type breaks out of the switch and ends here.
  throw invalidArgument(`Field "${key}" must be of type ${rule.kind}.`);
}

/**
 * Checks a write's fields against the collection's table. A whole body (`set`) must carry every
 * field; a partial one (`update`) at least one.
 */
export function validateWriteData(
  collection: CollectionName,
  data: Readonly<Record<string, unknown>>,
  whole: boolean,
): WriteData {
  const checked = new Map<string, WriteValue>();
  for (const [key, value] of Object.entries(data)) {
    const rule = fieldRule(collection, key);
    if (rule === undefined) throw invalidArgument(`Unknown field "${key}" in ${collection}.`);
    checked.set(key, checkValue(key, value, rule));
  }
  if (whole) {
    // A field sent as null counts as present, since `checked` has its key; only fields left out
    // are missing.
    const missing = Object.keys(fieldTables[collection]).filter((key) => !checked.has(key));
    if (missing.length > 0) throw invalidArgument(`Missing fields: ${missing.join(', ')}.`);
  } else if (checked.size === 0) {
    throw invalidArgument('An update must change at least one field.');
  }
  return checked;
}

/** Applies a write to the current body; increments add to the stored number (0 when absent). */
export function applyWrite(
  before: StoredDocument | null,
  data: WriteData,
  whole: boolean,
): StoredDocument {
  // A `set` starts empty, so stored fields outside the table disappear. An update copies the body
  // first and so keeps them, and spreading a null `before` gives an empty object.
  const after: Record<string, StoredValue> = whole ? {} : { ...before };
  for (const [key, value] of data) {
    if (isIncrement(value)) {
      // Read from `before` and not from `after`, which is still empty in a `set`. With a stored
      // balance of 30, an increment of -10 gives 20 for either type of write.
      const current = before?.[key];
      const base = typeof current === 'number' ? current : 0;
      const sum = base + value.increment;
      // Both operands may be safe integers while their sum is not, so the sum needs a test of its
      // own.
      if (!Number.isSafeInteger(sum)) throw invalidArgument(`Field "${key}" would overflow.`);
      after[key] = sum;
    } else {
      after[key] = value;
    }
  }
  return after;
}
