// A photo lives in its uploader's folder, named by the uid followed by a closing brace.
const photoPathForm = /^image\/([A-Za-z0-9]{1,128})\}\/[A-Za-z0-9]{1,64}\.jpg$/;

/** How a photo path is written, for messages that refuse another form. */
export const photoPathDescription = 'image/<uid>}/<letters and digits>.jpg';

/** The file-store path of the photo `name` in the folder of `uid`. */
export const photoPath = (uid: string, name: string): string => `image/${uid}}/${name}.jpg`;

/** The uid whose folder a photo path names, or null when the path has another form. */
export function photoFolderOwner(path: string): string | null {
  return photoPathForm.exec(path)?.[1] ?? null;
}
