import Toast from 'react-native-toast-message';

// The lengths of Android's own short and long toasts.
const SHORT_MS = 2000;
const LONG_MS = 3500;

/** A long toast, the kind nearly every message uses. */
export function showLongToast(text: string): void {
  Toast.show({ type: 'info', text1: text, visibilityTime: LONG_MS });
}

/** A short toast, for a passing notice. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, visibilityTime: SHORT_MS });
}
