/** Starts the app afresh: the page loads again. */
export async function restartApp(): Promise<void> {
  window.location.reload();
}
