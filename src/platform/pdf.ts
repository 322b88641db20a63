import * as Print from 'expo-print';
import { files } from './files';
import type { PdfService } from './pdf.types';

export type { PdfFile, PdfRequest, PdfService } from './pdf.types';

/** The phone renders the HTML into a PDF file and moves it into the documents folder. */
export const pdf: PdfService = {
  writesFiles: true,
  async print({ html, width, height, fileName, directory, base64 }) {
    const printed = await Print.printToFileAsync({ html, width, height, base64: base64 === true });
    const filePath = await files.moveToDocuments(printed.uri, directory, `${fileName}.pdf`);
    return { filePath, base64: printed.base64 };
  },
};
