import type { Permission } from 'react-native';
import type { SharedStorage } from './permissions.types';

export type { SharedStorage } from './permissions.types';

/** The browser asks for nothing before a download. */
export function storagePermissions(_apiLevel: number, _target: SharedStorage): Permission[] {
  return [];
}

/** A browser needs no storage permission to download a file. */
export async function hasAndroidPermission(_target: SharedStorage): Promise<boolean> {
  return true;
}
