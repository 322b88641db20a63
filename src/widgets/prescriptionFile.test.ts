import { showAlert } from '../platform/alert';
import { pdf } from '../platform/pdf';
import { hasAndroidPermission } from '../platform/permissions';
import { files } from '../platform/files';
import { downloadPrescriptionPdf, MAX_FILE_NAME_BYTES, prescriptionFileName, safeFileName, savePrescriptionPdf, utf8Length } from './prescriptionFile';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/pdf', () => ({ pdf: { writesFiles: false, print: jest.fn() } }));
jest.mock('../platform/files', () => ({ files: { saveToDownloads: jest.fn() } }));
jest.mock('../platform/permissions', () => ({ hasAndroidPermission: jest.fn(async () => true) }));

describe('safeFileName', () => {
  it.each([
    ['Fatima Ahmadzai', 'Fatima Ahmadzai'],
    ['فاطمه احمدزی', 'فاطمه احمدزی'],
    ['../../etc/passwd', '____etc_passwd'],
    ['a/b\\c', 'a_b_c'],
    ['..', '_'],
    ['name\u0000\n\u007f', 'name___'],
    ['what: <is> "this"|?*', 'what_ _is_ _this____'],
    ['  .hidden. ', 'hidden'],
    ['', 'patient'],
    [undefined, 'patient'],
    [42, '42'],
    ['\u202Efdp.exe', 'fdp.exe'],
    ['Ali\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069 Khan', 'Ali Khan'],
    ['\u2067فاطمه\u2069', 'فاطمه'],
  ])('makes %p into %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['Latin letters, 1 byte each', 'a'.repeat(300), 'a'.repeat(MAX_FILE_NAME_BYTES)],
    ['Persian letters, 2 bytes each', 'ب'.repeat(200), 'ب'.repeat(127)],
    ['letters of 4 bytes, never cut in two', '😀'.repeat(70), '😀'.repeat(63)],
    ['a short name', 'فاطمه احمدزی', 'فاطمه احمدزی'],
  ])(`cuts a long name to ${MAX_FILE_NAME_BYTES} bytes of UTF-8: %s`, (_case, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
    expect(utf8Length(safeFileName(name))).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  it('keeps the whole file name, "-prescription", the number and ".pdf", within 255 bytes', () => {
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.1234567890123456);
    const fileName = prescriptionFileName('ب'.repeat(200));
    expect(fileName).toMatch(/^ب+-prescription12\.34567890123456$/);
    expect(utf8Length(`${fileName}.pdf`)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(utf8Length(`${fileName}.pdf`)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 2);
  });

  it('adds "-prescription" and a random number below 100 with its fraction', () => {
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456).mockReturnValueOnce(0);
    expect(prescriptionFileName('x')).toBe('x-prescription12.3456');
    expect(prescriptionFileName('x')).toBe('x-prescription0');
  });
});

describe('savePrescriptionPdf', () => {
  const setIsLoading = jest.fn();
  beforeEach(() => jest.clearAllMocks());

  it('hands the document to the print dialog and tells no path', async () => {
    (pdf.print as jest.Mock).mockResolvedValue(undefined);
    await savePrescriptionPdf({ prescription: { name: 'x', report: {} }, doctor: '', speciality: '', setIsLoading });
    expect(pdf.print).toHaveBeenCalledWith(expect.objectContaining({ directory: 'E-Prescriptions', width: 700, height: 1020 }));
    expect(showAlert).not.toHaveBeenCalled();
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('shows "Error" when printing fails', async () => {
    (pdf.print as jest.Mock).mockRejectedValue(new Error('blocked'));
    await savePrescriptionPdf({ prescription: { name: 'x' }, doctor: '', speciality: '', setIsLoading });
    expect(showAlert).toHaveBeenCalledWith('Error', 'blocked');
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('regression: asks no storage permission, since the app\'s documents folder needs none', async () => {
    (hasAndroidPermission as jest.Mock).mockResolvedValue(false);
    (pdf.print as jest.Mock).mockResolvedValue({ filePath: 'file:///docs/E-Prescriptions/x.pdf' });
    await savePrescriptionPdf({ prescription: { name: 'x' }, doctor: '', speciality: '', setIsLoading });
    expect(hasAndroidPermission).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Success', 'PDF saved to file:///docs/E-Prescriptions/x.pdf');
  });
});

describe('downloadPrescriptionPdf and the storage permission', () => {
  const setIsLoading = jest.fn();
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  beforeEach(() => {
    jest.clearAllMocks();
    (pdf.print as jest.Mock).mockResolvedValue({ filePath: 'file:///docs/Download/x.pdf', base64: 'JVBERi0=' });
    (files.saveToDownloads as jest.Mock).mockResolvedValue('content://media/external/downloads/7');
  });

  it.each([
    { answer: 'granted', permission: async () => true, printed: 1, alerts: [['Success', 'PDF saved to Download']], overlay: [[true], [false]] },
    { answer: 'refused', permission: async () => false, printed: 0, alerts: [], overlay: [] },
    // A failing request is an "Error", not an unhandled rejection.
    { answer: 'a failing request', permission: async () => Promise.reject(new Error('no activity')), printed: 0, alerts: [['Error', 'no activity']], overlay: [] },
  ])('regression: with the permission $answer', async ({ permission, printed, alerts, overlay }) => {
    (hasAndroidPermission as jest.Mock).mockImplementation(permission);
    await expect(downloadPrescriptionPdf({ prescription: { name: 'x' }, doctor: '', speciality: '', setIsLoading })).resolves.toBeUndefined();
    await flush();
    expect(hasAndroidPermission).toHaveBeenCalledWith('downloads');
    expect(pdf.print).toHaveBeenCalledTimes(printed);
    expect((showAlert as jest.Mock).mock.calls).toEqual(alerts);
    expect(setIsLoading.mock.calls).toEqual(overlay);
  });
});
