/** Reads a photo the user picked, by the path the picker gave. */
export interface LocalFileReader {
  read(path: string): Promise<Blob>;
}

/** Picked photos come as `blob:`, `http(s):` or Capacitor web paths, all readable by `fetch`. */
export const fetchLocalFileReader: LocalFileReader = {
  async read(path: string): Promise<Blob> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Cannot read ${path}: HTTP ${response.status}`);
    return response.blob();
  },
};
