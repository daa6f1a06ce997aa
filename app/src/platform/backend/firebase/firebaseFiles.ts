import type { FirebaseStorage } from 'firebase/storage';
import { deleteObject, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import type { FilesPort } from '../port';
import { BackendError } from '../port';
import { failingAsFilesError } from './errorCodes';

// A photo never changes once stored: its name is new for every upload.
const photoCacheControl = 'public, max-age=31536000, immutable';

export function createFirebaseFiles(storage: FirebaseStorage): FilesPort {
  const bucket = ref(storage).bucket;
  return {
    upload: (path, blob) =>
      failingAsFilesError(async () => {
        await uploadBytes(ref(storage, path), blob, { cacheControl: photoCacheControl });
      }),

    downloadUrl: (path) => failingAsFilesError(() => getDownloadURL(ref(storage, path))),

    resolveUrl: (url) => url,

    tileUrl: (url) => url,

    deleteByUrl: (url) =>
      failingAsFilesError(async () => {
        const object = ref(storage, url);
        // Addresses come from stored ads; never act on another project's bucket.
        if (object.bucket !== bucket) {
          throw new BackendError('invalid-argument', 'The address names another bucket');
        }
        await deleteObject(object);
      }),
  };
}
