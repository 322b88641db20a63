import { Platform } from 'react-native';
import * as FileSystem from 'expo-file-system';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { FilesService } from './files.types';
import { MEDIA_STORE_DOWNLOADS_API } from './permissions.types';

export { lastSegment, type FilesService } from './files.types';

/** What the app uses of the file system's File class (its web build declares none of it). */
type StoredFile = {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number | null;
  delete(): void;
  /** Both finish when the file is in place, and fail when it cannot be. */
  copy(to: StoredFile): Promise<void>;
  move(to: StoredFile): Promise<void>;
};
type FileClass = {
  new (uri: string): StoredFile;
  downloadFileAsync(url: string, to: StoredFile, options: { idempotent: boolean }): Promise<StoredFile>;
};
type StoredFolder = { readonly exists: boolean; create(options: { intermediates: boolean; idempotent: boolean }): void };
type FolderClass = { new (uri: string): StoredFolder };

const File = FileSystem.File as unknown as FileClass;
const Directory = FileSystem.Directory as unknown as FolderClass;
const Paths = FileSystem.Paths as unknown as { document: { uri: string } };

/**
 * The path of a file address, as react-native-blob-util takes it: expo-file-system's addresses
 * are file:// URIs with the name percent-encoded.
 */
function localPath(address: string): string {
  return address.startsWith('file://') ? decodeURIComponent(address.slice('file://'.length)) : address;
}

/** Whether this Android writes the public Download folder through MediaStore, without a permission. */
function mediaStoreDownloads(): boolean {
  return Number(Platform.Version) >= MEDIA_STORE_DOWNLOADS_API;
}

/** The public Download folder's path, which older Android versions write under the storage permission. */
function legacyDownloadPath(name: string): string {
  return `${ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir}/${name}`;
}

export const files: FilesService = {
  available: true,

  documentsDirectory() {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },

  async copy(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    await new File(from).copy(target);
  },

  async download(url, to) {
    const file = await File.downloadFileAsync(url, new File(to), { idempotent: true });
    return file.uri;
  },

  async size(address) {
    return new File(address).size ?? 0;
  },

  async saveToDownloads(address, name, mime) {
    if (mediaStoreDownloads()) {
      // Into the Downloads collection: no permission, no folder picker (which refuses the Download
      // folder itself from Android 11 on).
      return ReactNativeBlobUtil.MediaCollection.copyToMediaStore({ name, parentFolder: '', mimeType: mime }, 'Download', localPath(address));
    }
    const target = legacyDownloadPath(name);
    await ReactNativeBlobUtil.fs.cp(localPath(address), target);
    await ReactNativeBlobUtil.fs.scanFile([{ path: target, mime }]);
    return target;
  },

  async downloadToDownloads(url, name, mime) {
    const dot = name.lastIndexOf('.');
    const base = dot > 0 ? name.slice(0, dot) : name;
    const extension = dot > 0 ? name.slice(dot + 1) : undefined;
    // From Android 10 on the download manager writes the public Download folder by name alone
    // (`storeInDownloads`: the title and the extension); a path beside it would be awaited where
    // the file never lands. Older versions take the public folder's path.
    const destination = mediaStoreDownloads() ? { storeInDownloads: true } : { path: legacyDownloadPath(name) };
    await ReactNativeBlobUtil.config({
      fileCache: true,
      appendExt: extension,
      addAndroidDownloads: { useDownloadManager: true, notification: true, mediaScannable: true, title: base, mime, ...destination },
    }).fetch('GET', url);
  },

  async moveToDocuments(from, folder, name) {
    const directory = `${files.documentsDirectory()}${folder}/`;
    const made = new Directory(directory);
    if (!made.exists) made.create({ intermediates: true, idempotent: true });
    const target = new File(directory + name);
    if (target.exists) target.delete();
    await new File(from).move(target);
    return target.uri;
  },
};
