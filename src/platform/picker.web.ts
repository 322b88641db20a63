import { CANCELLED, type PickedPicture, type PickerService } from './picker.types';
import { cropInBrowser } from './webCropper';

export { CANCELLED, PICKER_OPTIONS, type PickedPicture, type PickerService } from './picker.types';

/** Opens the browser's file chooser for pictures; a phone's browser may offer its camera. */
function choosePictures(options: { multiple: boolean; camera: boolean }): Promise<PickedPicture[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      done();
      if (chosen.length === 0) reject(new Error(CANCELLED));
      else resolve(chosen.map((file) => ({ path: URL.createObjectURL(file), mime: file.type, file, size: file.size })));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error(CANCELLED));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** One picture from the file chooser, then cropped; the uncropped copy is let go either way. */
async function chooseAndCrop(camera: boolean): Promise<PickedPicture> {
  const [picture] = await choosePictures({ multiple: false, camera });
  try {
    return await cropInBrowser(picture.path);
  } finally {
    URL.revokeObjectURL(picture.path);
  }
}

/**
 * In the browser a picture comes from its file chooser, and single pictures and re-crops go
 * through the page's own cropper, which yields a JPEG like the phone's.
 */
export const picker: PickerService = {
  openCamera() {
    return chooseAndCrop(true);
  },
  openGallery() {
    return choosePictures({ multiple: true, camera: false });
  },
  pickPicture() {
    return chooseAndCrop(false);
  },
  cropPicture(path) {
    return cropInBrowser(path);
  },
};
