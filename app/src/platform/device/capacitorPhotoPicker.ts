import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { nothingPicked, type PhotoPicker, type PhotoSource } from './photoPicker';
import { preparePhotos, releasePreparedPhoto } from './preparePhoto';

/** The plugin's own size limit, so a huge photo is already smaller when it reaches the web view. */
const pluginSide = 2400;

async function nativePaths(limit: number, source: PhotoSource): Promise<string[]> {
  if (source === 'camera') {
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
      quality: 90,
      width: pluginSide,
      height: pluginSide,
    });
    return photo.webPath === undefined ? [] : [photo.webPath];
  }
  const { photos } = await Camera.pickImages({
    limit,
    correctOrientation: true,
    quality: 90,
    width: pluginSide,
    height: pluginSide,
  });
  return photos.slice(0, limit).map((photo) => photo.webPath);
}

async function readPath(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read ${path}: HTTP ${response.status}`);
  return response.blob();
}

/** The camera plugin of the native shells: the camera or a multi-pick from the gallery. */
export const capacitorPhotoPicker: PhotoPicker = {
  asksForSource: true,
  async pick({ limit, source, onPreparing }) {
    let originals: Blob[];
    try {
      const paths = await nativePaths(limit, source);
      if (paths.length === 0) return nothingPicked;
      onPreparing?.();
      originals = await Promise.all(paths.map(readPath));
    } catch {
      // Cancelled, refused permission or an unreadable file: the pick adds nothing.
      return nothingPicked;
    }
    return preparePhotos(originals);
  },
  release: releasePreparedPhoto,
};
