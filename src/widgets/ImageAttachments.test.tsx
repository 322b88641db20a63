import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { serverFileUrl } from '../shell/connection';
import { picker } from '../platform/picker';
import { showLongToast } from '../platform/toast';
import { CommonButton } from './CommonButton';
import { ImageModal } from './ImageModal';
import { useImageAttachments } from './ImageAttachments';
import { PictureBox } from './PictureBox';

jest.mock('../platform/toast', () => ({ showLongToast: jest.fn() }));
jest.mock('../platform/picker', () => ({ picker: { openCamera: jest.fn(), openGallery: jest.fn(), cropPicture: jest.fn() } }));
/** A gallery that keeps the names of the files saved into it. */
jest.mock('../platform/gallery', () => {
  const saved: string[] = [];
  return {
    gallery: {
      savedMessage: 'Image saved to gallery',
      saved,
      savePicture: jest.fn(async (_address: string, fileName: string) => {
        saved.push(fileName);
      }),
    },
  };
});

const { gallery } = jest.requireMock('../platform/gallery') as {
  gallery: { saved: string[]; savePicture: jest.Mock };
};
const camera = picker.openCamera as jest.Mock;
const library = picker.openGallery as jest.Mock;
const cropper = picker.cropPicture as jest.Mock;
const toast = showLongToast as jest.Mock;

type FormRecord = { _id: string; documents: string[] };

/** A record form wired the way the edit forms wire the facility. */
function Form({ record, trackCrops = true }: { record?: FormRecord; trackCrops?: boolean }) {
  const photos = useImageAttachments({ trackCrops });
  const { seedFromDocuments } = photos;
  useEffect(() => {
    if (record) seedFromDocuments(record.documents, record._id);
  }, [record, seedFromDocuments]);
  return (
    <>
      <ImageModal modalVisible={photos.modalVisible} setModalVisible={photos.setModalVisible} openCamera={photos.openCamera} openGallery={photos.openGallery} />
      <PictureBox attachments={photos} removable />
      <CommonButton testID="upload" title="Upload Image" LeftIconLibrary={MaterialIcons} leftIconName="file-upload" onPress={() => photos.setModalVisible(true)} />
      <Text testID="paths">{photos.cameraPhoto.map((p) => p.path).join(' | ')}</Text>
      <Text testID="cropped">{photos.croppedImages.join(' | ')}</Text>
      <Text testID="index">{String(photos.currentImgIndex)}</Text>
    </>
  );
}

const shot = (name: string) => ({ path: `file:///cache/${name}.jpg`, mime: 'image/jpeg' });
const text = (id: string) => String(screen.getByTestId(id).props.children);

async function choose(source: 'camera' | 'gallery') {
  await fireEvent.press(screen.getByTestId('upload'));
  await fireEvent.press(screen.getByTestId(`imageSource.${source}`));
}

describe('useImageAttachments', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    gallery.saved.length = 0;
  });

  it('appends a photo and then three gallery pictures in the picker order, showing the first picture', async () => {
    camera.mockResolvedValueOnce(shot('a'));
    library.mockResolvedValueOnce([shot('b'), shot('c'), shot('d')]);
    await renderWithProviders(<Form />, { navigation: false });
    await choose('camera');
    await waitFor(() => expect(screen.queryByTestId('imageSource')).toBeNull());
    await fireEvent(screen.getByTestId('pictures.slider.list'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await choose('gallery');
    await waitFor(() => expect(text('paths')).toBe(['a', 'b', 'c', 'd'].map((n) => shot(n).path).join(' | ')));
    expect(text('index')).toBe('0');
  });

  it('a cancelled camera leaves the chooser open, the list unchanged, and toasts the reason', async () => {
    camera.mockRejectedValueOnce(new Error('User cancelled image selection'));
    await renderWithProviders(<Form />, { navigation: false });
    await choose('camera');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('User cancelled image selection'));
    expect(screen.getByTestId('imageSource')).toBeTruthy();
    expect(text('paths')).toBe('');
  });

  it('re-cropping a server picture records its server path once and turns it local', async () => {
    await renderWithProviders(<Form record={{ _id: 'r1', documents: ['/uploads/x.jpg', '/uploads/y.jpg'] }} />, { navigation: false });
    expect(text('paths')).toBe(`${serverFileUrl('/uploads/x.jpg')} | ${serverFileUrl('/uploads/y.jpg')}`);

    cropper.mockResolvedValueOnce({ path: 'file:///cache/crop1.jpg', mime: 'image/jpeg' });
    await fireEvent.press(screen.getByTestId('pictures.crop'));
    await waitFor(() => expect(text('paths')).toBe(`file:///cache/crop1.jpg | ${serverFileUrl('/uploads/y.jpg')}`));
    expect(cropper).toHaveBeenCalledWith(serverFileUrl('/uploads/x.jpg'));
    expect(text('cropped')).toBe('/uploads/x.jpg');

    cropper.mockResolvedValueOnce({ path: 'file:///cache/crop2.jpg', mime: 'image/jpeg' });
    await fireEvent.press(screen.getByTestId('pictures.crop'));
    await waitFor(() => expect(text('paths')).toContain('crop2.jpg'));
    expect(text('cropped')).toBe('/uploads/x.jpg');
  });

  it('re-cropping a picture taken on the phone records nothing, nor does a form without tracking', async () => {
    camera.mockResolvedValueOnce(shot('a'));
    cropper.mockResolvedValueOnce({ path: 'file:///cache/a-crop.jpg', mime: 'image/jpeg' });
    await renderWithProviders(<Form />, { navigation: false });
    await choose('camera');
    await waitFor(() => expect(text('paths')).toBe(shot('a').path));
    await fireEvent.press(screen.getByTestId('pictures.crop'));
    await waitFor(() => expect(text('paths')).toBe('file:///cache/a-crop.jpg'));
    expect(text('cropped')).toBe('');
    await screen.unmount();

    cropper.mockResolvedValueOnce({ path: 'file:///cache/x-crop.jpg' });
    await renderWithProviders(<Form trackCrops={false} record={{ _id: 'r1', documents: ['/uploads/x.jpg'] }} />, { navigation: false });
    await fireEvent.press(screen.getByTestId('pictures.crop'));
    await waitFor(() => expect(text('paths')).toBe('file:///cache/x-crop.jpg'));
    expect(text('cropped')).toBe('');
  });

  it('a failed crop changes nothing and toasts the reason', async () => {
    cropper.mockRejectedValueOnce(new Error('User cancelled image selection'));
    await renderWithProviders(<Form record={{ _id: 'r1', documents: ['/uploads/x.jpg'] }} />, { navigation: false });
    await fireEvent.press(screen.getByTestId('pictures.crop'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('User cancelled image selection'));
    expect(text('paths')).toBe(serverFileUrl('/uploads/x.jpg'));
    expect(text('cropped')).toBe('');
  });

  it('re-seeding from the same record keeps croppedImages; seeding another record empties it', async () => {
    cropper.mockResolvedValue({ path: 'file:///cache/c.jpg', mime: 'image/jpeg' });
    const first = { _id: 'r1', documents: ['/uploads/x.jpg'] };
    function Reloading() {
      const [record, setRecord] = useState<FormRecord>(first);
      return (
        <>
          <Form record={record} />
          <CommonButton testID="reload" title="reload" onPress={() => setRecord({ ...first })} />
          <CommonButton testID="other" title="other" onPress={() => setRecord({ _id: 'r2', documents: [] })} />
        </>
      );
    }
    await renderWithProviders(<Reloading />, { navigation: false });
    await fireEvent.press(screen.getByTestId('pictures.crop'));
    await waitFor(() => expect(text('cropped')).toBe('/uploads/x.jpg'));

    await fireEvent.press(screen.getByTestId('reload'));
    expect(text('paths')).toBe(serverFileUrl('/uploads/x.jpg'));
    expect(text('cropped')).toBe('/uploads/x.jpg');

    await fireEvent.press(screen.getByTestId('other'));
    expect(text('paths')).toBe('');
    expect(text('cropped')).toBe('');
  });

  it('removes the picture on show and keeps the position, stepping back only past the end', async () => {
    library.mockResolvedValueOnce([shot('a'), shot('b'), shot('c')]);
    await renderWithProviders(<Form />, { navigation: false });
    await choose('gallery');
    await waitFor(() => expect(text('paths')).toContain('c.jpg'));
    const list = screen.getByTestId('pictures.slider.list');
    const width = list.props.getItemLayout(null, 1).offset;
    await fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    await fireEvent.press(screen.getByTestId('pictures.delete'));
    expect(text('paths')).toBe(`${shot('a').path} | ${shot('c').path}`);
    expect(text('index')).toBe('1');
    await fireEvent.press(screen.getByTestId('pictures.delete'));
    expect(text('paths')).toBe(shot('a').path);
    expect(text('index')).toBe('0');
  });
});

describe('saving the picture on show into the gallery', () => {
  const restore: (() => void)[] = [];
  afterEach(() => restore.splice(0).forEach((undo) => undo()));

  function onAndroid(apiLevel: number, held: string[], answers: Record<string, string> = {}) {
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
    restore.push(() => version && Object.defineProperty(Platform, 'Version', version));
    const check = jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => held.includes(permission));
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async () => answers as never);
    restore.push(() => check.mockRestore(), () => request.mockRestore());
    return { request };
  }

  async function saveShown(record: FormRecord) {
    await renderWithProviders(<Form record={record} />, { navigation: false });
    await fireEvent.press(screen.getByTestId('pictures.download'));
  }

  beforeEach(() => {
    jest.clearAllMocks();
    gallery.saved.length = 0;
  });

  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  // From Android 11 the gallery takes a picture through MediaStore without any permission (so
  // "Select photos" on Android 14 no longer blocks the save); up to Android 10 expo-media-library
  // writes the file itself under WRITE_EXTERNAL_STORAGE, asked together with its read twin.
  it.each([
    { api: 34, held: [], asks: null },
    { api: 33, held: [], asks: null },
    { api: 30, held: [], asks: null },
    { api: 29, held: [READ, WRITE], asks: null },
    { api: 29, held: [], asks: [READ, WRITE] },
    { api: 28, held: [READ], asks: [READ, WRITE] },
  ])('regression: API $api holding $held asks $asks and saves once granted', async ({ api, held, asks }) => {
    const answers = Object.fromEntries((asks ?? []).map((permission) => [permission, 'granted']));
    const { request } = onAndroid(api, held, answers);
    await saveShown({ _id: 'r', documents: ['/uploads/x.jpg'] });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Image saved to gallery'));
    if (asks) expect(request).toHaveBeenCalledWith(asks);
    else expect(request).not.toHaveBeenCalled();
    expect(gallery.saved).toEqual(['myImage']);
  });

  it.each<{ api: number; answers: Record<string, string> }>([
    { api: 29, answers: { [READ]: 'granted', [WRITE]: 'denied' } },
    { api: 28, answers: { [READ]: 'never_ask_again', [WRITE]: 'never_ask_again' } },
    { api: 24, answers: { [READ]: 'denied', [WRITE]: 'granted' } },
  ])('API $api with the answers $answers ends the save without a word', async ({ api, answers }) => {
    onAndroid(api, [], answers);
    await saveShown({ _id: 'r', documents: ['/uploads/x.jpg'] });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(gallery.savePicture).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('saves a local picture twice under two time-stamped names, a server picture twice under the same name', async () => {
    onAndroid(34, []);
    camera.mockResolvedValueOnce(shot('a'));
    await renderWithProviders(<Form />, { navigation: false });
    await choose('camera');
    await waitFor(() => expect(text('paths')).toBe(shot('a').path));
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    await fireEvent.press(screen.getByTestId('pictures.download'));
    await waitFor(() => expect(gallery.saved).toHaveLength(1));
    now.mockReturnValue(2000);
    await fireEvent.press(screen.getByTestId('pictures.download'));
    await waitFor(() => expect(gallery.saved).toEqual(['myImage_1000.png', 'myImage_2000.png']));
    now.mockRestore();
    await screen.unmount();

    await saveShown({ _id: 'r', documents: ['/uploads/x.jpg'] });
    await fireEvent.press(screen.getByTestId('pictures.download'));
    await waitFor(() => expect(gallery.saved.slice(2)).toEqual(['myImage', 'myImage']));
    expect(gallery.savePicture).toHaveBeenLastCalledWith(serverFileUrl('/uploads/x.jpg'), 'myImage');
  });

  it('tells the reason when the save fails', async () => {
    onAndroid(34, []);
    gallery.savePicture.mockRejectedValueOnce(new Error('disk full'));
    await saveShown({ _id: 'r', documents: ['/uploads/x.jpg'] });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Error saving image to device: disk full'));
  });
});
