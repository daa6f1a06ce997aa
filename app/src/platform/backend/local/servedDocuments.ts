import { pageServedData } from '@/util/firstData';
import { isRecord } from '@/util/json';
import type { DocumentSnapshot } from '../port';

/**
 * The ad that the server wrote into the page it answered for that ad's address, handed out once
 * to the first read of it, so that the details page of a deep link needs no second request.
 */
export class ServedDocuments {
  #ad: DocumentSnapshot | null;

  constructor(served: unknown) {
    const ad = isRecord(served) ? served.ad : undefined;
    this.#ad =
      isRecord(ad) && typeof ad.id === 'string' && isRecord(ad.data)
        ? { id: ad.id, data: ad.data }
        : null;
  }

  /** What this page's server wrote; nothing outside a browser or on a page it did not draw. */
  static ofPage(): ServedDocuments {
    return new ServedDocuments(pageServedData());
  }

  /** The served ad of this id if it was not taken yet; a later read asks the server. */
  take(collection: string, id: string): DocumentSnapshot | undefined {
    const ad = this.#ad;
    if (collection !== 'data' || ad === null || ad.id !== id) return undefined;
    this.#ad = null;
    return ad;
  }
}
