import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * Text files in the application's own documents directory (private to the application: the
 * platform's data directory, not the shared Documents folder).
 */
export interface DocumentsDirectory {
  /** The directory's path (its address as the platform gives it). */
  path(): Promise<string>;
  exists(name: string): Promise<boolean>;
  readText(name: string): Promise<string>;
  writeText(name: string, text: string): Promise<void>;
}

export const capacitorDocuments: DocumentsDirectory = {
  async path() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri;
  },
  async exists(name) {
    try {
      await Filesystem.stat({ directory: Directory.Data, path: name });
      return true;
    } catch {
      return false;
    }
  },
  async readText(name) {
    const { data } = await Filesystem.readFile({
      directory: Directory.Data,
      path: name,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  },
  async writeText(name, text) {
    await Filesystem.writeFile({
      directory: Directory.Data,
      path: name,
      data: text,
      encoding: Encoding.UTF8,
    });
  },
};

let current: DocumentsDirectory = capacitorDocuments;

export function documentsDirectory(): DocumentsDirectory {
  return current;
}

/** Replaces the directory (tests). */
export function setDocumentsDirectory(replacement: DocumentsDirectory): void {
  current = replacement;
}
