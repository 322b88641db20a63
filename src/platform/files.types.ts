/** Files on the phone: the app's documents folder, downloads, copies and the public Downloads folder. */
export interface FilesService {
  /** Whether this platform has a file system the app can write to. */
  available: boolean;
  /** Address of the app's documents folder, ending in "/". */
  documentsDirectory(): string;
  /** Copies a file and finishes once the copy is in place; an existing target is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Downloads an address into a file (replacing it) and answers the file's address. */
  download(url: string, to: string): Promise<string>;
  /** The size of a file in bytes. */
  size(address: string): Promise<number>;
  /**
   * Puts a copy of a file into the phone's public Downloads folder (on the web: the browser's
   * own download) and answers where it went. On Android 9 and older the caller has asked the
   * storage permission first (`hasAndroidPermission('downloads')`).
   */
  saveToDownloads(address: string, name: string, mime: string): Promise<string>;
  /**
   * Downloads an address straight into the public Downloads folder under `name`, through the
   * phone's download manager with its notification (on the web: the browser's own download),
   * and finishes when the file is there. On Android 9 and older the caller has asked the storage
   * permission first (`hasAndroidPermission('downloads')`).
   */
  downloadToDownloads(url: string, name: string, mime: string): Promise<void>;
  /**
   * Moves a file into a folder of the app's documents folder (made when missing) under the
   * given name, replacing a file of that name, and answers its new address once it is there.
   */
  moveToDocuments(from: string, folder: string, name: string): Promise<string>;
}

/** The last segment of an address, without its query. */
export function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0];
  const segments = path.split('/');
  return segments[segments.length - 1];
}
