/** Where the native shells take new photos from; the browser's own chooser offers both. */
export type PhotoSource = 'camera' | 'gallery';

/**
 * Picks photos and prepares them on the device for upload. Each path reads, through `fetch`, as
 * an upright JPEG no larger than the upload needs. A cancelled or failed pick gives no paths.
 */
export interface PhotoPicker {
  /** Whether the page must ask for a source first; a browser's chooser asks by itself. */
  readonly asksForSource: boolean;
  pick(request: { readonly limit: number; readonly source: PhotoSource }): Promise<string[]>;
  /** Frees a prepared photo that is no longer shown or sent. */
  release(path: string): void;
}
