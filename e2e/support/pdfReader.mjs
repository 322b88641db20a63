// Reads a PDF from standard input and prints the text items of every page as JSON, each with
// its page (from 1), its text and its box in points from the page's top left corner.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const document = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), useSystemFonts: false, verbosity: 0 }).promise;
const items = [];
for (let number = 1; number <= document.numPages; number++) {
  const page = await document.getPage(number);
  const [, , , top] = page.view;
  const content = await page.getTextContent();
  for (const item of content.items) {
    if (!('str' in item) || item.str.trim() === '') continue;
    const [, , , , x, y] = item.transform;
    items.push({ page: number, text: item.str, dir: item.dir, left: x, right: x + item.width, top: top - y - item.height, bottom: top - y });
  }
}
process.stdout.write(JSON.stringify({ pages: document.numPages, items }));
