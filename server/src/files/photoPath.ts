// A photo lives in its uploader's folder, named by the uid followed by a closing brace.
const PHOTO_PATH = /^image\/([A-Za-z0-9]{1,128})\}\/[A-Za-z0-9]{1,64}\.jpg$/;

/** The uid whose folder a photo path names, or null when the path has another form. */
export function folderOwnerOf(path: string): string | null {
  return PHOTO_PATH.exec(path)?.[1] ?? null;
}
