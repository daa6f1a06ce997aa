import type { Filter } from '@/platform/backend/port';

/**
 * The filters that together find every ad carrying any of `words`: one `array-contains` for a
 * single word, otherwise `array-contains-any` in chunks the backend accepts. Repeated and empty
 * words are dropped first; no words left means no query at all.
 */
export function searchFilters(words: readonly string[], maxValuesPerQuery: number): Filter[] {
  const distinct = [...new Set(words.filter((word) => word !== ''))];
  const [only] = distinct;
  if (distinct.length === 1 && only !== undefined) {
    return [{ field: 'search', op: 'array-contains', value: only }];
  }
  const filters: Filter[] = [];
  for (let start = 0; start < distinct.length; start += maxValuesPerQuery) {
    filters.push({
      field: 'search',
      op: 'array-contains-any',
      value: distinct.slice(start, start + maxValuesPerQuery),
    });
  }
  return filters;
}
