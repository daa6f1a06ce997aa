import { type FirstData, firstDataId, type FirstScreenTile } from '@qorvelo/contract';
import { isRecord, readJson } from './json';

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
  return firstDataOf(readJson(text));
}

function firstDataOf(value: unknown): FirstData | null {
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

let served: { readonly value: unknown } | undefined;

/**
 * What the server wrote into this page's data element for the app, read once, whatever the page's
 * kind; undefined outside such a page.
 */
export function pageServedData(): unknown {
  if (served === undefined) {
    const text = typeof document === 'undefined' ? null : document.getElementById(firstDataId);
    served = { value: text?.textContent == null ? undefined : readJson(text.textContent) };
  }
  return served.value;
}

/** The home page's first data in this page; null outside such a page. */
export const pageFirstData = (): FirstData | null => firstDataOf(pageServedData());
