import { showAlert } from '../platform/alert';
import { files } from '../platform/files';
import { pdf } from '../platform/pdf';
import { hasAndroidPermission } from '../platform/permissions';
import { failureText, type Setter } from '../shell/operation';
import { EPrescriptionPDF, PAGE_HEIGHT, PAGE_WIDTH, type EPrescriptionPDFInput, type PrintedDoctor } from './EPrescriptionPDF';

/** The longest file name file systems take, in bytes of UTF-8. */
export const MAX_FILE_NAME_BYTES = 255;

/** The extension the PDF converter adds to the name it is given. */
const PDF_EXTENSION = '.pdf';

/** The bytes a character takes in UTF-8. */
function utf8Bytes(character: string): number {
  const code = character.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** The text's length in bytes of UTF-8. */
export function utf8Length(text: string): number {
  return Array.from(text).reduce((sum, character) => sum + utf8Bytes(character), 0);
}

/** The longest start of `text` that takes at most `maxBytes` bytes of UTF-8, cut between characters. */
function cutToBytes(text: string, maxBytes: number): string {
  let used = 0;
  let cut = '';
  for (const character of text) {
    used += utf8Bytes(character);
    if (used > maxBytes) break;
    cut += character;
  }
  return cut;
}

/**
 * A patient's name made fit to name a file: path separators, "..", control characters and
 * the characters file systems reserve become "_", the controls that reorder text (which
 * would show "\u202Efdp.exe" as "exe.pdf") go, blanks and dots around it go, and it is cut to
 * `maxBytes` bytes of UTF-8; "patient" when nothing is left.
 */
export function safeFileName(name: unknown, maxBytes = MAX_FILE_NAME_BYTES): string {
  const text = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  const cleaned = text
    .replace(/[\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[\u0000-\u001f\u007f-\u009f/\\<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const cut = cutToBytes(cleaned, maxBytes).replace(/[\s.]+$/, '');
  return cut === '' ? 'patient' : cut;
}

/**
 * The patient's name, "-prescription" and a random number from 0 up to 100 with its fraction;
 * the name is cut so that the whole, with ".pdf", fits a file system's longest name.
 */
export function prescriptionFileName(name: unknown): string {
  const suffix = `-prescription${Math.random() * 100}`;
  return `${safeFileName(name, MAX_FILE_NAME_BYTES - utf8Length(suffix) - PDF_EXTENSION.length)}${suffix}`;
}

export type PrescriptionPrint = {
  prescription: EPrescriptionPDFInput;
  doctor: PrintedDoctor;
  speciality: unknown;
  setIsLoading: Setter<boolean>;
};

/**
 * Writes the electronic prescription as a PDF into "E-Prescriptions" and tells where it went
 * ("Success"), or why it failed ("Error"). The app's documents folder needs no storage
 * permission on any Android version, so none is asked. In the browser the document goes to the
 * print dialog, which tells nothing back.
 */
export async function savePrescriptionPdf({ prescription, doctor, speciality, setIsLoading }: PrescriptionPrint): Promise<void> {
  setIsLoading(true);
  try {
    const html = EPrescriptionPDF(prescription, doctor, speciality);
    const written = await pdf.print({
      html,
      width: PAGE_WIDTH,
      height: PAGE_HEIGHT,
      fileName: prescriptionFileName(prescription.name),
      directory: 'E-Prescriptions',
    });
    if (written) showAlert('Success', `PDF saved to ${written.filePath}`);
  } catch (failure) {
    showAlert('Error', failureText(failure));
  } finally {
    setIsLoading(false);
  }
}

/**
 * Writes the electronic prescription as a PDF into "Download" and a copy into the phone's
 * public Download folder; the overlay closes once the PDF is written, and "Success" comes
 * when the copy is. A refused storage permission (asked on Android 9 and older only) ends it
 * silently; a failing permission request shows "Error". In the browser the document goes to
 * the print dialog.
 */
export async function downloadPrescriptionPdf({ prescription, doctor, speciality, setIsLoading }: PrescriptionPrint): Promise<void> {
  let written;
  let busy = false;
  try {
    if (!(await hasAndroidPermission('downloads'))) return;
    setIsLoading(true);
    busy = true;
    const html = EPrescriptionPDF(prescription, doctor, speciality);
    written = await pdf.print({
      html,
      width: PAGE_WIDTH,
      height: PAGE_HEIGHT,
      fileName: prescriptionFileName(prescription.name),
      directory: 'Download',
      base64: true,
    });
  } catch (failure) {
    showAlert('Error', failureText(failure));
    return;
  } finally {
    if (busy) setIsLoading(false);
  }
  if (!written) return;
  // The public copy is written on its own; a failed copy says nothing.
  files
    .saveToDownloads(written.filePath, prescriptionFileName(prescription.name), 'application/pdf')
    .then(() => showAlert('Success', 'PDF saved to Download'))
    .catch(() => undefined);
}
