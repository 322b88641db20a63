/** What a PDF is made from and where it goes. */
export type PdfRequest = {
  /** The whole HTML document. */
  html: string;
  /** Page size in points (1/72 inch). */
  width: number;
  height: number;
  /** File name without ".pdf". */
  fileName: string;
  /** Folder of the app's documents folder the file is written into. */
  directory: string;
  /** Also answer the document's Base64 text. */
  base64?: boolean;
};

/** A written PDF: its file's address, and its Base64 text when asked for. */
export type PdfFile = { filePath: string; base64?: string };

export interface PdfService {
  /**
   * Whether a PDF is written to a file whose address comes back. In the browser the
   * document goes to the print dialog instead ("Save as PDF"), and `print` answers nothing.
   */
  writesFiles: boolean;
  /** Renders the HTML into a one-page PDF (or the print dialog where no file can be written). */
  print(request: PdfRequest): Promise<PdfFile | undefined>;
}
