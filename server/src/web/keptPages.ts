import { ByteBoundedCache } from '../http/byteBoundedCache';
import { EncodedPage } from './encodedPage';

/**
 * Built pages kept per address, language and public address until the ads change, so that a page
 * is built and compressed once per change rather than once per request; at most `maxBytes` of
 * them, the least recently asked for given up first.
 */
export class KeptPages {
  private readonly pages: ByteBoundedCache<EncodedPage>;
  private keptAt: string | null = null;

  constructor(
    maxBytes: number,
    private readonly version: () => string,
  ) {
    this.pages = new ByteBoundedCache(maxBytes);
  }

  async page(
    key: string,
    build: () => Promise<{ status: number; html: string }>,
  ): Promise<EncodedPage> {
    const version = this.version();
    if (version !== this.keptAt) {
      this.pages.clear();
      this.keptAt = version;
    }
    const kept = this.pages.get(key);
    if (kept !== undefined) return kept;
    const built = await build();
    const page = new EncodedPage(built.status, Buffer.from(built.html));
    // A page built while the ads changed is sent, and kept only if no change came meanwhile.
    if (this.version() === version && this.keptAt === version) {
      this.pages.set(key, page, page.bytes);
    }
    return page;
  }

  /** Counts the copies a page has been given since it was kept. */
  counted(key: string, page: EncodedPage): void {
    if (this.pages.get(key) === page) this.pages.resize(key, page.bytes);
  }
}
