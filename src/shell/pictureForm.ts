import type { PickedPicture } from '../platform/picker';
import { sendImagesConfig } from './api';
import { endPoint } from './connection';
import { postStep, type ActionKeys } from './idempotency';

// A picture on a record form is a PickedPicture: `path` is a file on the phone (or a picked
// file on the web), or the full URL of a picture already on the server; pictures from the
// picker carry `mime`, and on the web the picked `file` itself.

/** Pictures not yet on the server: their address does not begin with "http". */
export function isLocalPicture(picture: PickedPicture): boolean {
  return !picture.path.startsWith('http');
}

/** The last segment of a picture's address, the name its upload part carries. */
export function pictureName(picture: PickedPicture): string {
  const segments = picture.path.split(/[/\\]/);
  return segments[segments.length - 1] || 'image';
}

/**
 * Adds one picture to a multipart form as one part: the picked file itself where the
 * platform gives one (the web), else the phone's file reference { uri, name, type }.
 */
export function appendPicture(form: FormData, field: string, picture: PickedPicture): void {
  const name = pictureName(picture);
  if (picture.file) {
    form.append(field, picture.file, name);
    return;
  }
  const part = { uri: picture.path, name, type: picture.mime };
  form.append(field, part as unknown as Blob);
}

/**
 * Posts the pictures not yet on the server as one multipart form, one part "imgs" each, to
 * `path` (after the server's address), under a key of `keys` when given; sends nothing when
 * there are none.
 */
export async function uploadPictures(path: string, pictures: PickedPicture[], keys?: ActionKeys): Promise<void> {
  const local = pictures.filter(isLocalPicture);
  if (local.length === 0) return;
  const form = new FormData();
  for (const picture of local) appendPicture(form, 'imgs', picture);
  // Other pictures make another upload: the server keeps no picture twice for a record.
  const request = [path, ...local.map((picture) => picture.path)].join('\n');
  await postStep(keys, request, `${endPoint}${path}`, form, sendImagesConfig);
}
