/** A board stored straight into a data folder, and a client for it, for the query benchmark. */
import { type Agent, request } from 'node:http';
import { searchWords } from '@qorvelo/contract';
import type { Db } from '../../server/src/db/database';
import { newDocumentId } from '../../server/src/documents/documents';
import type { DocumentStore } from '../../server/src/documents/documentStore';
import { categoryOf, posterEmail, titleOf } from './board';

/** Stores `count` ads of eight words each, one a minute back from `now`; returns their ids. */
export function seedAds(store: DocumentStore, db: Db, count: number, now: number): string[] {
  const ids: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const title = titleOf(i);
      const id = newDocumentId();
      ids.push(id);
      store.put('data', id, {
        user: posterEmail(i),
        title,
        date: '01.01.2025',
        timestamp: now - i * 60,
        phone: '+996700000000',
        price: String(1000 + i),
        category: categoryOf(i),
        images: [`/files/${'0'.repeat(64)}`],
        search: searchWords(title),
        address: 'Бишкек',
        banner: i % 50 === 0,
      });
    }
  })();
  return ids;
}

/** Sends requests over `agent`'s kept-alive connections; each resolves to the answer's size. */
export function sender(agent: Agent) {
  return (method: string, url: string, body?: unknown): Promise<number> =>
    new Promise((resolve, reject) => {
      const json = body === undefined ? undefined : JSON.stringify(body);
      const outgoing = request(
        url,
        {
          method,
          agent,
          headers: json === undefined ? {} : { 'content-type': 'application/json' },
        },
        (response) => {
          let size = 0;
          response.on('data', (part: Buffer) => {
            size += part.length;
          });
          response.on('end', () => {
            if ((response.statusCode ?? 500) >= 400) {
              reject(new Error(`${url}: ${response.statusCode}`));
            } else resolve(size);
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(json);
    });
}
