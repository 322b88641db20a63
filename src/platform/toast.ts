import Toast from 'react-native-toast-message';

const LONG = 3500;

/** A long toast, the kind nearly every message uses. */
export function showLongToast(text: string): void {
  Toast.show({ type: 'info', text1: text, visibilityTime: LONG });
}

/** A toast for the toast library's default time. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text });
}
