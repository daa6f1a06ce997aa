import type { LocalFileReader } from '../platform/device/localFiles';

const encoder = new TextEncoder();

/** A minimal JPEG whose comment segment names the picked path, so a download shows its source. */
function jpegOf(path: string): Uint8Array<ArrayBuffer> {
  const comment = encoder.encode(path);
  const length = comment.length + 2;
  return new Uint8Array([
    ...[0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00],
    ...[0x00, 0x01, 0x00, 0x01, 0x00, 0x00],
    ...[0xff, 0xfe, length >> 8, length & 0xff, ...comment],
    ...[0xff, 0xd9],
  ]);
}

export interface FakeLocalFilesOptions {
  /** Paths whose reading fails, like a photo deleted after it was picked. */
  readonly unreadable?: readonly string[];
  /** Paths that read as text rather than a photo, which the backend refuses. */
  readonly notPhotos?: readonly string[];
}

/** Picked photos that read as small JPEGs naming their path, except the chosen failures. */
export class FakeLocalFiles implements LocalFileReader {
  readonly reads: string[] = [];

  constructor(private readonly options: FakeLocalFilesOptions = {}) {}

  async read(path: string): Promise<Blob> {
    this.reads.push(path);
    if (this.options.unreadable?.includes(path)) throw new Error(`Cannot read ${path}`);
    if (this.options.notPhotos?.includes(path)) return new Blob([path], { type: 'image/jpeg' });
    return new Blob([jpegOf(path)], { type: 'image/jpeg' });
  }
}
