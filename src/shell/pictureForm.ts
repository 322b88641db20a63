import type { PickedPicture } from '../platform/picker';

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
