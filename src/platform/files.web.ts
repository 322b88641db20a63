import { browserDownload } from './browserDownload';
import type { FilesService } from './files.types';

export { lastSegment, type FilesService } from './files.types';

const NOT_HERE = 'Files cannot be stored in the browser';

/** The browser has no documents folder: the one thing it can do with a file is download it. */
export const files: FilesService = {
  available: false,
  documentsDirectory() {
    throw new Error(NOT_HERE);
  },
  async copy() {
    throw new Error(NOT_HERE);
  },
  async download() {
    throw new Error(NOT_HERE);
  },
  async size(address) {
    const response = await fetch(address);
    return (await response.blob()).size;
  },
  async moveToDocuments() {
    throw new Error(NOT_HERE);
  },
  async saveToDownloads(address, name) {
    await browserDownload(address, name);
    return name;
  },
  async downloadToDownloads(url, name) {
    await browserDownload(url, name);
  },
};
