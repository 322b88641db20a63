import { browserDownload } from './browserDownload';
import type { GalleryService } from './gallery.types';

export type { GalleryService } from './gallery.types';

/** A browser has no photo gallery: the picture is downloaded instead, and the doctor told so. */
export const gallery: GalleryService = {
  savedMessage: 'Image downloaded',
  savePicture: (address, fileName) => browserDownload(address, fileName),
};
