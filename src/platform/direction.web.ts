import type { TextProps, TextStyle, ViewStyle } from 'react-native';

/**
 * On the web the page root carries the direction. The forced direction is kept in a
 * localStorage key of its own, apart from the key-value store that sign-out clears, and is
 * put back on the page as soon as this module loads, before anything renders.
 */
const DIRECTION_KEY = 'layoutDirection';

/** Page languages of the app's language codes ("dr" is Dari, "prs"). */
const PAGE_LANGUAGE: Record<string, string> = { en: 'en', dr: 'prs', ps: 'ps', fr: 'fr' };

function root(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}

function readStored(): string | null {
  try {
    return window.localStorage.getItem(DIRECTION_KEY);
  } catch {
    return null;
  }
}

/** Whether the page is laid out right to left. */
export function isRightToLeft(): boolean {
  return root()?.dir === 'rtl';
}

/** Forces the right-to-left layout on or off, now and at every later start. */
export function setRightToLeft(on: boolean): void {
  const direction = on ? 'rtl' : 'ltr';
  try {
    window.localStorage.setItem(DIRECTION_KEY, direction);
  } catch {
    // storage refused: the page still switches for this run
  }
  const page = root();
  if (page) page.dir = direction;
}

/** Marks the page with the language in use. */
export function setDocumentLanguage(code: string): void {
  const page = root();
  if (page) page.lang = PAGE_LANGUAGE[code] ?? code;
}

const stored = readStored();
if (stored === 'rtl' || stored === 'ltr') {
  const page = root();
  if (page) page.dir = stored;
}

// An input without text has no direction of its own: react-native-web marks it "auto", which
// the browser then takes for left to right, and its placeholder would stand at the far side from
// its mirrored icon. A placeholder stands at the start of the page's lines, its letters (and
// their full stops) in the order of its own text.
if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent =
    ':root[dir=rtl] input:placeholder-shown,:root[dir=rtl] textarea:placeholder-shown{text-align:right}' +
    '::placeholder{unicode-bidi:plaintext}';
  document.head.appendChild(rule);
}

/**
 * Text at the start and at the end of its line. The page's "left" stays left right to left;
 * react-native-web reads "start" and "end" by the page's direction.
 */
export const TEXT_START = 'start' as TextStyle['textAlign'];
export const TEXT_END = 'end' as TextStyle['textAlign'];

/**
 * A view whose children run left to right in either layout. react-native-web writes a view's
 * own direction from `writingDirection`; it refuses `direction` (and drops it under the
 * development server).
 */
export const LEFT_TO_RIGHT = { writingDirection: 'ltr' } as ViewStyle;

/** A letter of a script written right to left. */
const RIGHT_TO_LEFT_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * What lays a line out in the direction of its own text (its first letter's) while it stays at
 * the page's start. The browser cuts a line that does not fit at the far side of its direction:
 * a preview such as "تاسو: Come for a check-up" laid out right to left would lose the start of
 * the message; in the message's own direction the ellipsis falls at the message's end.
 */
export function inOwnDirection(text: string): Pick<TextProps, 'style'> {
  const letter = /\p{L}/u.exec(text)?.[0];
  const dir = letter ? (RIGHT_TO_LEFT_LETTER.test(letter) ? 'rtl' : 'ltr') : undefined;
  return { dir, style: { textAlign: isRightToLeft() ? 'right' : 'left' } } as Pick<TextProps, 'style'>;
}
