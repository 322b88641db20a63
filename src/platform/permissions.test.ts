import { PermissionsAndroid, Platform } from 'react-native';
import { hasAndroidPermission, storagePermissions } from './permissions';

const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

describe('storagePermissions by Android version', () => {
  // The gallery goes through MediaStore from Android 11 (expo-media-library's own split), the
  // Download folder from Android 10; below, both write shared storage under WRITE, with READ.
  it.each([
    [34, 'gallery', []],
    [33, 'gallery', []],
    [30, 'gallery', []],
    [29, 'gallery', [READ, WRITE]],
    [24, 'gallery', [READ, WRITE]],
    [34, 'downloads', []],
    [29, 'downloads', []],
    [28, 'downloads', [READ, WRITE]],
    [24, 'downloads', [READ, WRITE]],
  ] as const)('API %i, %s: %j', (api, target, expected) => {
    expect(storagePermissions(api, target)).toEqual(expected);
  });

  it('regression: never asks a media-read permission, which "Select photos" leaves denied on Android 14', () => {
    const asked = [24, 28, 29, 30, 33, 34].flatMap((api) => [...storagePermissions(api, 'gallery'), ...storagePermissions(api, 'downloads')]);
    expect(asked.filter((permission) => permission.includes('READ_MEDIA'))).toEqual([]);
  });
});

describe('hasAndroidPermission', () => {
  const restore: (() => void)[] = [];
  afterEach(() => restore.splice(0).forEach((undo) => undo()));

  function onAndroid(apiLevel: number, held: string[], answers: Record<string, string> = {}) {
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
    restore.push(() => version && Object.defineProperty(Platform, 'Version', version));
    const check = jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => held.includes(permission));
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async () => answers as never);
    restore.push(() => check.mockRestore(), () => request.mockRestore());
    return { check, request };
  }

  it.each<{ api: number; held: string[]; answers: Record<string, string>; checks: string[]; asked: string[] | null; answer: boolean }>([
    { api: 34, held: [], answers: {}, checks: [], asked: null, answer: true },
    { api: 29, held: [READ, WRITE], answers: {}, checks: [READ, WRITE], asked: null, answer: true },
    // The write permission is looked at only when the read one is held.
    { api: 28, held: [], answers: { [READ]: 'granted', [WRITE]: 'granted' }, checks: [READ], asked: [READ, WRITE], answer: true },
    { api: 28, held: [READ], answers: { [READ]: 'granted', [WRITE]: 'never_ask_again' }, checks: [READ, WRITE], asked: [READ, WRITE], answer: false },
    { api: 24, held: [], answers: { [READ]: 'denied', [WRITE]: 'granted' }, checks: [READ], asked: [READ, WRITE], answer: false },
  ])('gallery on API $api holding $held: checks $checks, asks $asked in one request, answers $answer', async ({ api, held, answers, checks, asked, answer }) => {
    const { check, request } = onAndroid(api, held, answers);
    expect(await hasAndroidPermission('gallery')).toBe(answer);
    expect(check.mock.calls.map(([permission]) => permission)).toEqual(checks);
    expect(request.mock.calls).toEqual(asked ? [[asked]] : []);
  });

  it('a failing request reaches the caller', async () => {
    const { request } = onAndroid(28, []);
    request.mockRejectedValueOnce(new Error('Tried to use permissions API while not attached to an Activity.'));
    await expect(hasAndroidPermission('downloads')).rejects.toThrow('not attached to an Activity');
  });
});
