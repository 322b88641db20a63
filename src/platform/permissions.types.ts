/** Android 10: the MediaStore Downloads collection takes files without a permission from here on. */
export const MEDIA_STORE_DOWNLOADS_API = 29;

/**
 * Android 11: from here on expo-media-library puts a picture into the gallery through a MediaStore
 * insert, which needs no permission; below it copies the file into the shared Pictures folder
 * itself and refuses without WRITE_EXTERNAL_STORAGE.
 */
export const MEDIA_STORE_GALLERY_API = 30;

/** Where a save writes outside the app's own folders. */
export type SharedStorage = 'gallery' | 'downloads';
