/** Whether the page is laid out right to left (the page root carries the direction). */
export function isRightToLeft(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}
