import { cleanSearchText } from '@qorvelo/contract';

/**
 * The words a submitted query is searched by: the text cleaned as ad texts are for their
 * keywords, split at every space. Empty words are kept, in order, so what is sent is exactly
 * what the text holds.
 */
export function queryWords(query: string): string[] {
  return cleanSearchText(query).split(' ');
}
