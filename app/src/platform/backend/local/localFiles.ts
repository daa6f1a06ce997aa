import { photoTokenOf, tilePhotoAddress } from '@qorvelo/contract';
import { stringField } from '@/util/json';
import { BackendError, type FilesPort } from '../port';
import type { HttpClient } from './httpClient';
import { backendErrorOf } from './localDocuments';

/** Photo files of the embedded server. */
export class LocalFiles implements FilesPort {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    private readonly uploadTimeoutMs: number,
  ) {}

  async upload(path: string, blob: Blob): Promise<void> {
    await this.call('PUT', `/api/files?path=${encodeURIComponent(path)}`, blob);
  }

  /** The server's absolute address, built from its public address, so any origin loads it. */
  async downloadUrl(path: string): Promise<string> {
    const answer = await this.call('GET', `/api/files/url?path=${encodeURIComponent(path)}`);
    const url = stringField(answer, 'url');
    if (url === null) throw new BackendError('internal', 'The server sent no address.');
    return url;
  }

  /** The server answers absolute addresses; a relative one is read against the server. */
  resolveUrl(url: string): string {
    return url.startsWith('/') && !url.startsWith('//') ? `${this.baseUrl}${url}` : url;
  }

  /** The server makes a tile copy of each of its photos; other addresses have none. */
  tileUrl(url: string): string {
    return tilePhotoAddress(url);
  }

  async deleteByUrl(url: string): Promise<void> {
    const token = photoTokenOf(url);
    if (token === null) throw new BackendError('invalid-argument', 'Not a photo address.');
    await this.call('DELETE', `/api/files/${token}`);
  }

  private async call(method: string, path: string, body?: Blob): Promise<unknown> {
    try {
      return await this.http.request(
        method,
        path,
        body === undefined ? {} : { body, timeoutMs: this.uploadTimeoutMs },
      );
    } catch (error) {
      throw backendErrorOf(error);
    }
  }
}
