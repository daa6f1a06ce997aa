import type { PhotoPicker } from './photoPicker';

const picker = () => import('./capacitorPhotoPicker').then((module) => module.capacitorPhotoPicker);

/** The native shells' picker, whose camera plugin loads with the first pick. */
export const nativePhotoPicker: PhotoPicker = {
  asksForSource: true,
  pick: async (request) => (await picker()).pick(request),
  release: (path) => void picker().then((loaded) => loaded.release(path)),
};
