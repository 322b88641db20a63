import type { Permission } from 'react-native';

/** The browser asks for nothing before a download. */
export function storagePermissions(_apiLevel: number): Permission[] {
  return [];
}

/** A browser needs no storage permission to download a file. */
export async function hasAndroidPermission(): Promise<boolean> {
  return true;
}
