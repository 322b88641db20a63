import { Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { files } from './files';
import { pdf } from './pdf';

// expo-file-system's own Jest mock (an in-memory file system, loaded by jest-expo) stands behind
// the adapter. Its copy and move finish at once; here they take a moment, as on a phone, where
// they are promises that settle when the file is in place (`AsyncFunction("copy")`).
type Relocation = 'copy' | 'move';
const settleLater = (failure?: Error) => new Promise<void>((resolve, reject) => setTimeout(() => (failure ? reject(failure) : resolve()), 5));

function slowly(method: Relocation, failure?: Error) {
  const original = File.prototype[method];
  return jest.spyOn(File.prototype, method).mockImplementation(async function (this: File, ...args) {
    await settleLater(failure);
    return original.apply(this, args);
  });
}

function onAndroid(apiLevel: number) {
  const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
  return () => version && Object.defineProperty(Platform, 'Version', version);
}

const cacheFile = (name: string, content: string) => {
  const file = new File(Paths.cache, name);
  file.write(content);
  return file.uri;
};

const blob = ReactNativeBlobUtil as unknown as {
  config: jest.Mock;
  __fetch: jest.Mock;
  fs: { cp: jest.Mock; scanFile: jest.Mock; dirs: { LegacyDownloadDir: string } };
  MediaCollection: { copyToMediaStore: jest.Mock };
};

afterEach(() => jest.restoreAllMocks());

describe('copies and moves are waited for', () => {
  it('regression: files.copy finishes once the copy is there, so its size is the recording\'s', async () => {
    slowly('copy');
    const recording = cacheFile('recording.aac', 'ADTS-bytes');
    const target = `${files.documentsDirectory()}voice.mp3`;
    await files.copy(recording, target);
    expect(new File(target).exists).toBe(true);
    expect(await files.size(target)).toBe('ADTS-bytes'.length);
  });

  it('regression: files.moveToDocuments answers the address only once the file has landed', async () => {
    slowly('move');
    const printed = cacheFile('print.pdf', '%PDF-1.4');
    const address = await files.moveToDocuments(printed, 'E-Prescriptions', 'x-prescription1.pdf');
    expect(address).toBe(`${files.documentsDirectory()}E-Prescriptions/x-prescription1.pdf`);
    expect(new File(address).exists).toBe(true);
    expect(new File(printed).exists).toBe(false);
  });

  it.each<Relocation>(['copy', 'move'])('a failing %s reaches the caller', async (method) => {
    slowly(method, new Error('No space left on device'));
    const from = cacheFile(`from-${method}.bin`, 'x');
    const attempt = method === 'copy' ? files.copy(from, `${files.documentsDirectory()}to.bin`) : files.moveToDocuments(from, 'Download', 'to.bin');
    await expect(attempt).rejects.toThrow('No space left on device');
  });

  it('regression: a PDF whose move fails is reported as failed, never as saved', async () => {
    slowly('move', new Error('No space left on device'));
    jest.spyOn(Print, 'printToFileAsync').mockResolvedValue({ uri: cacheFile('print.pdf', '%PDF-1.4'), numberOfPages: 1 });
    await expect(pdf.print({ html: '<p/>', width: 700, height: 1020, fileName: 'x', directory: 'E-Prescriptions' })).rejects.toThrow('No space left on device');
  });
});

describe('the public Download folder by Android version', () => {
  let restore: () => void;
  afterEach(() => restore());
  beforeEach(() => jest.clearAllMocks());

  const PDF = 'file:///data/user/0/af.tolvane.practice/files/Download/%D9%81%D8%A7%D8%B7%D9%85%D9%87-prescription1.pdf';
  const PDF_PATH = '/data/user/0/af.tolvane.practice/files/Download/فاطمه-prescription1.pdf';

  it.each([34, 30, 29])('regression: API %i puts a copy into the Downloads collection, with no folder picker', async (api) => {
    restore = onAndroid(api);
    await expect(files.saveToDownloads(PDF, 'فاطمه-prescription7', 'application/pdf')).resolves.toBe('content://media/external/downloads/1');
    expect(blob.MediaCollection.copyToMediaStore).toHaveBeenCalledWith(
      { name: 'فاطمه-prescription7', parentFolder: '', mimeType: 'application/pdf' },
      'Download',
      PDF_PATH,
    );
    expect(blob.fs.cp).not.toHaveBeenCalled();
  });

  it.each([28, 24])('API %i copies into the public folder itself and has the media scanner list it', async (api) => {
    restore = onAndroid(api);
    const target = '/storage/emulated/0/Download/فاطمه-prescription7';
    await expect(files.saveToDownloads(PDF, 'فاطمه-prescription7', 'application/pdf')).resolves.toBe(target);
    expect(blob.fs.cp).toHaveBeenCalledWith(PDF_PATH, target);
    expect(blob.fs.scanFile).toHaveBeenCalledWith([{ path: target, mime: 'application/pdf' }]);
    expect(blob.MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
  });

  it('a failed copy reaches the caller', async () => {
    restore = onAndroid(33);
    blob.MediaCollection.copyToMediaStore.mockRejectedValueOnce(new Error('File could not be created'));
    await expect(files.saveToDownloads(PDF, 'x', 'application/pdf')).rejects.toThrow('File could not be created');
  });

  // From Android 10 the download manager is given the name alone; with a path beside it, the library
  // waits for a file at that path, which never comes ("the file does not downloaded to destination").
  it.each([
    { api: 34, destination: { storeInDownloads: true } },
    { api: 29, destination: { storeInDownloads: true } },
    { api: 28, destination: { path: '/storage/emulated/0/Download/1712-report.pdf' } },
  ])('regression: API $api downloads a chat document through the download manager to $destination', async ({ api, destination }) => {
    restore = onAndroid(api);
    await files.downloadToDownloads('http://practice.example/uploads/1712-report.pdf', '1712-report.pdf', 'application/pdf');
    expect(blob.config).toHaveBeenCalledWith({
      fileCache: true,
      appendExt: 'pdf',
      addAndroidDownloads: { useDownloadManager: true, notification: true, mediaScannable: true, title: '1712-report', mime: 'application/pdf', ...destination },
    });
    expect(blob.__fetch).toHaveBeenCalledWith('GET', 'http://practice.example/uploads/1712-report.pdf');
  });
});
