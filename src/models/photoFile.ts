/**
 * A picked photo as the services see it: where it lives and how to read its bytes. Reading may
 * fail (the file is gone), so the services read it just before sending.
 */
export interface PhotoFile {
  /** The file's path or name; the part is named after its last "/" segment. */
  path: string;
  read(): Promise<Blob>;
}

/** A photo whose bytes are already in hand, such as a file the browser's picker delivered. */
export function photoFileFromBlob(blob: Blob, path: string): PhotoFile {
  return { path, read: () => Promise.resolve(blob) };
}

/** The name a photo is sent under: the text after the last "/" of its path. */
export function photoFileName(photo: PhotoFile): string {
  return photo.path.slice(photo.path.lastIndexOf('/') + 1);
}
