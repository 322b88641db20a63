import { I18nManager, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

/** Whether the app is laid out right to left. */
export function isRightToLeft(): boolean {
  return I18nManager.isRTL;
}

/** Forces the right-to-left layout on or off; the platform keeps it and applies it at the next start. */
export function setRightToLeft(on: boolean): void {
  I18nManager.allowRTL(on);
  I18nManager.forceRTL(on);
}

/** The platform marks no document with the language. */
export function setDocumentLanguage(_code: string): void {}

/** Text at the start and at the end of its line: React Native swaps "left" and "right" in a right-to-left layout. */
export const TEXT_START: TextStyle['textAlign'] = 'left';
export const TEXT_END: TextStyle['textAlign'] = 'right';

/** A view whose children run left to right in either layout (a table, a picture beside its texts). */
export const LEFT_TO_RIGHT: ViewStyle = { direction: 'ltr' };

/**
 * What lays a line out in the direction of its own text while it stays at the layout's start.
 * The phone does so by itself, and shortens a line at the end of its text.
 */
export function inOwnDirection(_text: string): Pick<TextProps, 'style'> {
  return {};
}
