/** What the editor reports on every change the doctor makes: the whole content as HTML. */
export type EditorChange = { html: string };

export type RichTextEditorProps = {
  /** The content the editor starts with; read once, when the editor opens. */
  initialHtml: string;
  /** Called for the doctor's own changes only, never for the starting content. */
  onChange: (change: EditorChange) => void;
  /** Height of the box that holds the editor and its toolbar. */
  height: number;
  testID?: string;
};

/**
 * The formatting toolbar: bold, italic, underline, strike-through; quotation and code block;
 * four text sizes; headings 1 to 6; numbered and bulleted lists; sub- and superscript;
 * indentation; right-to-left; text and background colour; font; alignment; pictures and videos.
 */
export const TOOLBAR = [
  ['bold', 'italic', 'underline', 'strike'],
  ['blockquote', 'code-block'],
  [{ size: ['small', false, 'large', 'huge'] }],
  [{ header: [1, 2, 3, 4, 5, 6, false] }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ script: 'sub' }, { script: 'super' }],
  [{ indent: '-1' }, { indent: '+1' }],
  [{ direction: 'rtl' }],
  [{ color: [] }, { background: [] }],
  [{ font: [] }],
  [{ align: [] }],
  ['image', 'video'],
] as const;

/** Pictures go into an article by their https address only; asked with this text. */
export const PICTURE_PROMPT = 'Address of the picture (https://...)';

/** Only https pictures are embedded (the server keeps no other). */
export function isPictureAddress(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^https:\/\/\S+$/i.test(text.trim());
}

/**
 * The editor's semantic HTML writes every blank as "&nbsp;", which would keep a rendered
 * paragraph from wrapping: blanks become plain blanks again.
 */
export function plainBlanks(html: string): string {
  return html.replace(/&nbsp;/g, ' ');
}
