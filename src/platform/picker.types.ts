/**
 * A picture from the picker: `path` is the file's address (on the web an object URL), `mime`
 * its type; on the web `file` is the picked file itself, which an upload sends as it is.
 */
export type PickedPicture = { path: string; mime?: string; file?: Blob; width?: number; height?: number; size?: number };

/** Result size and crop settings of every pick and crop. */
export const PICKER_OPTIONS = {
  width: 300,
  height: 400,
  cropping: true,
  enableRotationGesture: true,
  freeStyleCropEnabled: true,
} as const;

/** Text of the failure when the doctor backs out of the camera, the gallery or the cropper. */
export const CANCELLED = 'User cancelled image selection';

export interface PickerService {
  /** Takes one photo with the camera, cropped. */
  openCamera(): Promise<PickedPicture>;
  /** Picks one or several pictures from the gallery, in the order chosen. */
  openGallery(): Promise<PickedPicture[]>;
  /** Picks one picture from the gallery, cropped. */
  pickPicture(): Promise<PickedPicture>;
  /** Crops a picture (a file on the phone or a picture's address) again. */
  cropPicture(path: string): Promise<PickedPicture>;
}
