import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** A run of text as the PDF draws it: its page (from 1) and its box in points from the page's top left corner. */
export type PdfItem = { page: number; text: string; dir: string; left: number; right: number; top: number; bottom: number };

/**
 * Text that reads on as one piece: runs of a printed line no farther apart than a few blanks,
 * left to right, each stretch of right-to-left runs in reading order ("1.02 : قد" is the value
 * 1.02, a colon and the label قد, from left to right).
 */
export type PdfSegment = { page: number; text: string; left: number; right: number; top: number; bottom: number };

export type PdfText = { pages: number; items: PdfItem[] };

const reader = path.join(__dirname, 'pdfReader.mjs');

/** The text of a PDF with its positions, read by pdf.js in a process of its own (it is an ES module). */
export function readPdfText(bytes: Uint8Array): PdfText {
  const run = spawnSync(process.execPath, [reader], { input: Buffer.from(bytes), maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`The PDF could not be read: ${run.stderr.toString()}`);
  const text = JSON.parse(run.stdout.toString()) as PdfText;
  // Arabic letters come out in their joined forms; compare them as typed.
  text.items = text.items.map((item) => ({ ...item, text: item.text.normalize('NFKC') }));
  return text;
}

/** Glyphs of one word touch; a blank leaves about 4 points; a wider gap ends the segment. */
const TOUCHING = 1.5;
const BLANK = 12;
const SAME_LINE = 3;

const isRtl = (item: PdfItem) => item.dir === 'rtl';

/** The segments of every line of `page`, top to bottom and, within a line, left to right. */
export function segments(text: PdfText, page: number): PdfSegment[] {
  const items = text.items.filter((item) => item.page === page).sort((a, b) => a.bottom - b.bottom || a.left - b.left);
  const lines: PdfItem[][] = [];
  for (const item of items) {
    const line = lines.find((l) => Math.abs(l[0]!.bottom - item.bottom) <= SAME_LINE);
    if (line) line.push(item);
    else lines.push([item]);
  }
  const result: PdfSegment[] = [];
  for (const line of lines) {
    line.sort((a, b) => a.left - b.left);
    // Touching glyphs of one direction make one word; a right-to-left word's glyphs are drawn last letter first.
    const words: { rtl: boolean; parts: PdfItem[] }[] = [];
    for (const item of line) {
      const last = words[words.length - 1];
      const previous = last?.parts[last.parts.length - 1];
      if (last && previous && last.rtl === isRtl(item) && item.left - previous.right <= TOUCHING) last.parts.push(item);
      else words.push({ rtl: isRtl(item), parts: [item] });
    }
    let current: { words: typeof words } | undefined;
    const close = () => {
      if (!current) return;
      const pieces: string[] = [];
      let rtlRun: string[] = [];
      for (const word of current.words) {
        const wordText = (word.rtl ? [...word.parts].reverse() : word.parts).map((p) => p.text).join('').trim();
        if (word.rtl) rtlRun.unshift(wordText);
        else {
          if (rtlRun.length) pieces.push(rtlRun.join(' '));
          rtlRun = [];
          pieces.push(wordText);
        }
      }
      if (rtlRun.length) pieces.push(rtlRun.join(' '));
      const all = current.words.flatMap((w) => w.parts);
      result.push({
        page,
        text: pieces.join(' ').replace(/\s+/g, ' '),
        left: Math.min(...all.map((p) => p.left)),
        right: Math.max(...all.map((p) => p.right)),
        top: Math.min(...all.map((p) => p.top)),
        bottom: Math.max(...all.map((p) => p.bottom)),
      });
      current = undefined;
    };
    for (const word of words) {
      const lastWord = current?.words[current.words.length - 1];
      const lastRight = lastWord ? lastWord.parts[lastWord.parts.length - 1]!.right : undefined;
      if (current && lastRight !== undefined && word.parts[0]!.left - lastRight <= BLANK) current.words.push(word);
      else {
        close();
        current = { words: [word] };
      }
    }
    close();
  }
  return result;
}
