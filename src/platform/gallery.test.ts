import { Asset } from 'expo-media-library';
import { files } from './files';
import { gallery } from './gallery';

jest.mock('./files', () => ({
  ...jest.requireActual('./files.types'),
  files: {
    documentsDirectory: () => 'file:///data/docs/',
    download: jest.fn(async (_url: string, to: string) => to),
    copy: jest.fn(async () => undefined),
  },
}));

describe('gallery.savePicture', () => {
  beforeEach(() => jest.clearAllMocks());

  // The gallery files a picture as a photo only by its extension: a name without one would not land there.
  it.each([
    ['http://server/uploads/x.jpg', 'myImage', 'download', 'myImage.jpg'],
    ['http://server/uploads/x.png?v=2', 'myImage', 'download', 'myImage.png'],
    ['http://server/uploads/scan', 'myImage', 'download', 'myImage.jpg'],
    ['file:///cache/a.jpg', 'myImage_1000.png', 'copy', 'myImage_1000.png'],
  ])('%s saved as %j goes by %s into the documents folder as %s, then into the gallery', async (address, name, way, stored) => {
    await gallery.savePicture(address, name);
    const target = `file:///data/docs/${stored}`;
    expect(way === 'download' ? files.download : files.copy).toHaveBeenCalledWith(address, target);
    expect(way === 'download' ? files.copy : files.download).not.toHaveBeenCalled();
    expect(Asset.create).toHaveBeenCalledWith(target);
  });

  it('fails when the gallery refuses the file, so the caller can say so', async () => {
    (Asset.create as jest.Mock).mockRejectedValueOnce(new Error('Primary directory DCIM not allowed'));
    await expect(gallery.savePicture('file:///cache/a.jpg', 'myImage_1.png')).rejects.toThrow('Primary directory DCIM not allowed');
  });
});
