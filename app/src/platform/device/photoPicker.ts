/** Where the native shells take new photos from; the browser's own chooser offers both. */
export type PhotoSource = 'camera' | 'gallery';

export interface PickRequest {
  readonly limit: number;
  readonly source: PhotoSource;
  /** Told once the user has chosen, while the chosen photos are being prepared. */
  readonly onPreparing?: () => void;
}

/** What a pick gave: the prepared photos, and how many chosen files could not be read as one. */
export interface PickedPhotos {
  readonly paths: string[];
  readonly unreadable: number;
}

export const nothingPicked: PickedPhotos = { paths: [], unreadable: 0 };

/**
 * Picks photos and prepares them on the device for upload. Each path reads, through `fetch`, as
 * an upright JPEG no larger than the upload needs. A cancelled or failed pick gives no paths.
 */
export interface PhotoPicker {
  /** Whether the page must ask for a source first; a browser's chooser asks by itself. */
  readonly asksForSource: boolean;
  pick(request: PickRequest): Promise<PickedPhotos>;
  /** Frees a prepared photo that is no longer shown or sent. */
  release(path: string): void;
}
