import { showAlert } from '../platform/alert';
import { pdf } from '../platform/pdf';
import { hasAndroidPermission } from '../platform/permissions';
import { MAX_NAME_LENGTH, prescriptionFileName, safeFileName, savePrescriptionPdf } from './prescriptionFile';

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
  ])('makes %p into %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it(`cuts a long name to ${MAX_NAME_LENGTH} characters, Persian letters counted whole`, () => {
    expect(Array.from(safeFileName('ب'.repeat(200)))).toHaveLength(MAX_NAME_LENGTH);
  });

  it('adds "-prescription" and a random number below 100 with its fraction', () => {
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456).mockReturnValueOnce(0);
    expect(prescriptionFileName('x')).toBe('x-prescription12.3456');
    expect(prescriptionFileName('x')).toBe('x-prescription0');
  });
});

describe('savePrescriptionPdf in the browser', () => {
  const setIsLoading = jest.fn();
  beforeEach(() => jest.clearAllMocks());

  it('hands the document to the print dialog and tells no path', async () => {
    (pdf.print as jest.Mock).mockResolvedValue(undefined);
    await savePrescriptionPdf({ prescription: { name: 'x', report: {} }, doctor: '', speciality: '', setIsLoading });
    expect(pdf.print).toHaveBeenCalledWith(expect.objectContaining({ directory: 'E-Prescriptions', width: 700, height: 1020 }));
    expect(showAlert).not.toHaveBeenCalled();
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('shows "Error" when printing fails, and stops silently without the permission', async () => {
    (pdf.print as jest.Mock).mockRejectedValue(new Error('blocked'));
    await savePrescriptionPdf({ prescription: { name: 'x' }, doctor: '', speciality: '', setIsLoading });
    expect(showAlert).toHaveBeenCalledWith('Error', 'blocked');
    (hasAndroidPermission as jest.Mock).mockResolvedValueOnce(false);
    jest.clearAllMocks();
    await savePrescriptionPdf({ prescription: { name: 'x' }, doctor: '', speciality: '', setIsLoading });
    expect([pdf.print, showAlert, setIsLoading].map((fn) => (fn as jest.Mock).mock.calls.length)).toEqual([0, 0, 0]);
  });
});
