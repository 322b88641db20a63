/** Records the toasts an operation shows. */
export const shown: string[] = [];

export function showLongToast(text: string): void {
  shown.push(text);
}

export function showToast(text: string): void {
  shown.push(text);
}
