import { nothingPicked, type PhotoPicker } from './photoPicker';
import { preparePhotos, releasePreparedPhoto } from './preparePhoto';

/** The files the user chose, or none when the chooser was cancelled. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Phones offer their camera next to the gallery for an image chooser.
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    // Some browsers open the chooser only for an input that is part of the page.
    document.body.append(input);
    input.click();
  });
}

/** The browser's file chooser; photos beyond the free places are left out. */
export const browserPhotoPicker: PhotoPicker = {
  asksForSource: false,
  async pick({ limit, onPreparing }) {
    // A file the chooser let through under another type (a HEIC named .jpg) is tried anyway and
    // counted when it cannot be read.
    const files = await chooseFiles();
    if (files.length === 0) return nothingPicked;
    onPreparing?.();
    return preparePhotos(files.slice(0, limit));
  },
  release: releasePreparedPhoto,
};
