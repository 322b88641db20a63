import * as FileSystem from 'expo-file-system';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { FilesService } from './files.types';

export { lastSegment, type FilesService } from './files.types';

/** What the app uses of the file system's File class (its web build declares none of it). */
type StoredFile = {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number | null;
  delete(): void;
  copy(to: StoredFile): void;
  move(to: StoredFile): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
};
type FileClass = {
  new (uri: string): StoredFile;
  downloadFileAsync(url: string, to: StoredFile, options: { idempotent: boolean }): Promise<StoredFile>;
};
type StoredFolder = { readonly exists: boolean; create(options: { intermediates: boolean; idempotent: boolean }): void };
type FolderClass = {
  new (uri: string): StoredFolder;
  pickDirectoryAsync(initialUri: string): Promise<{ createFile(name: string, mime: string): StoredFile }>;
};

const File = FileSystem.File as unknown as FileClass;
const Directory = FileSystem.Directory as unknown as FolderClass;
const Paths = FileSystem.Paths as unknown as { document: { uri: string } };

/** Where Android's folder picker opens: the public Downloads folder. */
const DOWNLOADS_TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

export const files: FilesService = {
  available: true,

  documentsDirectory() {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },

  async copy(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).copy(target);
  },

  async download(url, to) {
    const file = await File.downloadFileAsync(url, new File(to), { idempotent: true });
    return file.uri;
  },

  async size(address) {
    return new File(address).size ?? 0;
  },

  async saveToDownloads(address, name, mime) {
    // Android lets an app write into a shared folder only through a folder the user grants.
    const folder = await Directory.pickDirectoryAsync(DOWNLOADS_TREE);
    const target = folder.createFile(name, mime);
    target.write(await new File(address).bytes());
    return target.uri;
  },

  async downloadToDownloads(url, name, mime) {
    const dot = name.lastIndexOf('.');
    const base = dot > 0 ? name.slice(0, dot) : name;
    const extension = dot > 0 ? name.slice(dot + 1) : undefined;
    // From Android 10 on the download manager writes to the public Downloads folder only by name
    // (`storeInDownloads`: the title and the extension); older phones take the file's path.
    await ReactNativeBlobUtil.config({
      fileCache: true,
      appendExt: extension,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        storeInDownloads: true,
        title: base,
        mime,
        path: `${ReactNativeBlobUtil.fs.dirs.DownloadDir}/${name}`,
      },
    }).fetch('GET', url);
  },

  async moveToDocuments(from, folder, name) {
    const directory = `${files.documentsDirectory()}${folder}/`;
    const made = new Directory(directory);
    if (!made.exists) made.create({ intermediates: true, idempotent: true });
    const target = new File(directory + name);
    if (target.exists) target.delete();
    new File(from).move(target);
    return target.uri;
  },
};
