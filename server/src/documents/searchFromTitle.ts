import { searchWords } from '@qorvelo/contract';
import type { StoredDocument } from './values';

/**
 * An ad with the search words its title makes, whatever words the writer sent: no ad can be
 * found by more words than its title holds.
 */
export function withSearchFromTitle(ad: StoredDocument): StoredDocument {
  const { title } = ad;
  return { ...ad, search: searchWords(typeof title === 'string' ? title : '') };
}
