import { Asset } from 'expo-media-library';
import { files, lastSegment } from './files';
import type { GalleryService } from './gallery.types';

export type { GalleryService } from './gallery.types';

/** The gallery files a picture by its extension: a name without one borrows the picture's own, else ".jpg". */
function withExtension(fileName: string, address: string): string {
  if (/\.[A-Za-z0-9]+$/.test(fileName)) return fileName;
  const own = /\.[A-Za-z0-9]+$/.exec(lastSegment(address));
  return fileName + (own ? own[0] : '.jpg');
}

export const gallery: GalleryService = {
  savedMessage: 'Image saved to gallery',

  async savePicture(address, fileName) {
    const target = files.documentsDirectory() + withExtension(fileName, address);
    if (address.startsWith('http')) await files.download(address, target);
    else await files.copy(address, target);
    await Asset.create(target);
  },
};
