import { PermissionsAndroid, Platform, type Permission } from 'react-native';

const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES' as Permission;
const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE' as Permission;
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE' as Permission;

/**
 * The storage permissions a gallery save or a file export needs at an Android API level.
 * From API 30 writing to shared storage needs no permission of its own (and from API 33 the
 * write permission is never granted), so only the media-read permission is asked there.
 */
export function storagePermissions(apiLevel: number): Permission[] {
  if (apiLevel >= 33) return [READ_MEDIA_IMAGES];
  if (apiLevel >= 30) return [READ_EXTERNAL_STORAGE];
  return [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE];
}

/**
 * Whether the app may save pictures and files to the phone's shared storage: yes at once when
 * every needed permission is held, otherwise asks for all of them in one request and answers
 * yes only if each one was granted. Other platforms need no such permission.
 */
export async function hasAndroidPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const needed = storagePermissions(Number(Platform.Version));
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
