import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { MEDIA_STORE_DOWNLOADS_API, MEDIA_STORE_GALLERY_API, type SharedStorage } from './permissions.types';

export type { SharedStorage } from './permissions.types';

const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE' as Permission;
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE' as Permission;

const FIRST_API_WITHOUT_PERMISSION: Record<SharedStorage, number> = {
  gallery: MEDIA_STORE_GALLERY_API,
  downloads: MEDIA_STORE_DOWNLOADS_API,
};

/**
 * The storage permissions a save into the gallery or the Download folder needs at an Android
 * API level: the read permission and the write permission below the version where the save goes
 * through MediaStore, nothing from there on (where the write permission can no longer be granted
 * and a media-read permission would only block the save). The app's documents folder never needs one.
 */
export function storagePermissions(apiLevel: number, target: SharedStorage): Permission[] {
  return apiLevel < FIRST_API_WITHOUT_PERMISSION[target] ? [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE] : [];
}

/**
 * Whether the app may save into the gallery or the Download folder: yes at once when the platform
 * needs no permission for it or every needed one is held (the read permission checked first, the
 * write permission only when it is held); otherwise asks for all of them in one request and
 * answers yes only if each one was granted. Other platforms need no such permission.
 */
export async function hasAndroidPermission(target: SharedStorage): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const needed = storagePermissions(Number(Platform.Version), target);
  let held = true;
  for (const permission of needed) {
    if (!(await PermissionsAndroid.check(permission))) {
      held = false;
      break;
    }
  }
  if (held) return true;
  const answers = await PermissionsAndroid.requestMultiple(needed);
  return needed.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
}
