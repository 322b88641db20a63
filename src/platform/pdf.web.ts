import type { PdfService } from './pdf.types';

export type { PdfFile, PdfRequest, PdfService } from './pdf.types';

/** How long a picture of the document may take to load before the dialog opens anyway. */
const PICTURE_WAIT_MS = 5000;

function picturesLoaded(frame: HTMLIFrameElement): Promise<void> {
  const pictures = Array.from(frame.contentDocument?.images ?? []);
  const waits = pictures.map(
    (picture) =>
      new Promise<void>((resolve) => {
        if (picture.complete) return resolve();
        picture.addEventListener('load', () => resolve(), { once: true });
        picture.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
  return Promise.race([Promise.all(waits).then(() => undefined), timeout]);
}

/**
 * The browser cannot write a PDF file: the document is loaded into a hidden frame, whose
 * page size the document's own @page rule sets, and the frame's print dialog opens, where
 * "Save as PDF" writes it. Nothing comes back to tell where it went.
 */
export const pdf: PdfService = {
  writesFiles: false,
  async print({ html }) {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('data-testid', 'pdf.frame');
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0', visibility: 'hidden' });
    const loaded = new Promise<void>((resolve, reject) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.addEventListener('error', () => reject(new Error('The document could not be prepared for printing')), { once: true });
    });
    frame.srcdoc = html;
    document.body.appendChild(frame);
    try {
      await loaded;
      await picturesLoaded(frame);
      const view = frame.contentWindow;
      if (!view) throw new Error('The document could not be prepared for printing');
      view.focus();
      view.print();
    } finally {
      // The dialog blocks until it closes; the frame then goes.
      setTimeout(() => frame.remove(), 1000);
    }
    return undefined;
  },
};
