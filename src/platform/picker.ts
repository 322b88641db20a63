import ImagePicker, { type Image } from 'react-native-image-crop-picker';
import { PICKER_OPTIONS, type PickedPicture, type PickerService } from './picker.types';

export { CANCELLED, PICKER_OPTIONS, type PickedPicture, type PickerService } from './picker.types';

function picked(image: Image): PickedPicture {
  return { path: image.path, mime: image.mime, width: image.width, height: image.height, size: image.size };
}

/** The phone's camera, gallery and cropper, with a free-style crop. */
export const picker: PickerService = {
  async openCamera() {
    return picked(await ImagePicker.openCamera({ ...PICKER_OPTIONS, mediaType: 'photo' }));
  },
  async openGallery() {
    const images = await ImagePicker.openPicker({ ...PICKER_OPTIONS, mediaType: 'photo', multiple: true });
    return images.map(picked);
  },
  async pickPicture() {
    return picked(await ImagePicker.openPicker({ ...PICKER_OPTIONS, mediaType: 'photo', multiple: false }));
  },
  async cropPicture(path) {
    return picked(await ImagePicker.openCropper({ ...PICKER_OPTIONS, path, mediaType: 'photo' }));
  },
};
