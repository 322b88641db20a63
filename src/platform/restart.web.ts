/**
 * Starts the app afresh: the page loads again at the app's first address (the address follows
 * the screen on show, and a fresh start begins at the start, as on the phone).
 */
export async function restartApp(): Promise<void> {
  window.location.replace(new URL('/', window.location.href).href);
}
