import { CANCELLED, type PickedPicture, type PickerService } from './picker.types';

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

/** In the browser a picture comes from its file chooser; it cannot be cropped here. */
export const picker: PickerService = {
  async openCamera() {
    const [picture] = await choosePictures({ multiple: false, camera: true });
    return picture;
  },
  openGallery() {
    return choosePictures({ multiple: true, camera: false });
  },
  async pickPicture() {
    const [picture] = await choosePictures({ multiple: false, camera: false });
    return picture;
  },
  async cropPicture() {
    throw new Error('Cropping is not available in the browser');
  },
};
