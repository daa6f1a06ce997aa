/** The seeded board as the benchmarks' load clients see it, read from its data folder. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { photoPath } from '@qorvelo/contract';
import Database from 'better-sqlite3';
import { openDatabase } from '../../server/src/db/database';
import { DocumentStore } from '../../server/src/documents/documentStore';
import { PhotoFiles } from '../../server/src/files/photoFiles';
import { demoPhoto } from '../../server/src/seed/demoPhotos';
import type { Board } from './cases';

/** The 16 photos the download case asks for, stored once per folder. */
export async function storePhotos(dataDir: string): Promise<string[]> {
  const db = openDatabase(dataDir);
  const photos = new PhotoFiles(db, new DocumentStore(db), dataDir, {
    maxBytes: 10 * 1024 * 1024,
    quotaBytes: 1024 * 1024 * 1024,
  });
  const owner = { uid: 'benchOwner', email: 'owner@bench.local' };
  const paths: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    const path = photoPath(owner.uid, `photo${i}`);
    const stored = (() => {
      try {
        return photos.downloadPath(owner, path);
      } catch {
        return null;
      }
    })();
    if (stored !== null) {
      paths.push(stored);
      continue;
    }
    const photo = demoPhoto([i * 15, 80, 200 - i * 10], [250, i * 12, 40], 1280, 960);
    await photos.upload(owner, path, Readable.from([photo]));
    paths.push(photos.downloadPath(owner, path));
  }
  db.close();
  return paths;
}

/** The board's size and newest timestamp, read without changing the folder. */
export function boardOf(dataDir: string): { ads: number; newest: number } {
  const db = new Database(join(dataDir, 'qorvelo.db'), { readonly: true });
  const row = db
    .prepare<[], { ads: number; newest: number }>(
      'SELECT count(*) AS ads, max(timestamp) AS newest FROM ads',
    )
    .get();
  db.close();
  if (row === undefined) throw new Error('no ads table');
  return row;
}

/** Ids of ads spread over the whole board, by their place in the ads table. */
function adIdsOf(dataDir: string, count: number): string[] {
  const db = new Database(join(dataDir, 'qorvelo.db'), { readonly: true });
  const ids = db
    .prepare<[number], { id: string }>('SELECT id FROM ads WHERE seq % ? = 0')
    .all(Math.max(1, Math.floor(boardOf(dataDir).ads / count)))
    .map((row) => row.id);
  db.close();
  return ids;
}

/** The sitemap pages of ads that the server's index names. */
async function sitemapPagesOf(serverUrl: string): Promise<string[]> {
  const xml = await (await fetch(`${serverUrl}/sitemap.xml`)).text();
  return [...xml.matchAll(/<loc>[^<]*?(\/sitemaps\/ads-[^<]+)<\/loc>/gu)].map(
    (match) => match[1] ?? '',
  );
}

/** The board the load clients ask for, on the server at `serverUrl`. */
export async function boardFor(
  dataDir: string,
  serverUrl: string,
  helloUrl: string,
  photos: readonly string[],
): Promise<Board> {
  const { ads, newest } = boardOf(dataDir);
  return {
    serverUrl,
    helloUrl,
    newest,
    ads,
    photos,
    adIds: adIdsOf(dataDir, 1000),
    sitemapPages: await sitemapPagesOf(serverUrl),
  };
}

/** Resident memory of a process, in MB, as the kernel counts it. */
export function residentMb(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`, 'u').exec(status)?.[1]);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** The processes that serve: the first process's children, or the process itself alone. */
export function servingPids(primary: number): number[] {
  const children = readFileSync(`/proc/${primary}/task/${primary}/children`, 'utf8')
    .trim()
    .split(/\s+/u)
    .filter((entry) => entry !== '')
    .map(Number);
  return children.length > 0 ? children : [primary];
}
