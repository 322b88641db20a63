import Toast from 'react-native-toast-message';

const LONG = 3500;

/** A long toast, the only kind the app shows. */
export function showLongToast(text: string): void {
  Toast.show({ type: 'info', text1: text, visibilityTime: LONG });
}
