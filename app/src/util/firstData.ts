import { type FirstData, firstDataId, type FirstScreenTile } from '@qorvelo/contract';

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTile = (value: unknown): value is FirstScreenTile =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  typeof value.titleLines === 'number' &&
  (value.column === 0 || value.column === 1);

const isAnswer = (value: unknown): value is FirstData['answers'][number] =>
  isRecord(value) &&
  typeof value.query === 'string' &&
  Array.isArray(value.documents) &&
  value.documents.every(
    (entry: unknown) => isRecord(entry) && typeof entry.id === 'string' && isRecord(entry.data),
  );

/** Reads the page's data element; null when there is none or it is not what the server writes. */
export function parseFirstData(text: string): FirstData | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isRecord(value) ||
    !Array.isArray(value.answers) ||
    !value.answers.every(isAnswer) ||
    !Array.isArray(value.tiles) ||
    !value.tiles.every(isTile)
  ) {
    return null;
  }
  return {
    answers: value.answers,
    tiles: value.tiles,
  };
}

let read: FirstData | null | undefined;

/** What the server wrote into this page for the app, read once; null outside such a page. */
export function pageFirstData(): FirstData | null {
  if (read === undefined) {
    const text = typeof document === 'undefined' ? null : document.getElementById(firstDataId);
    read = text?.textContent == null ? null : parseFirstData(text.textContent);
  }
  return read;
}
