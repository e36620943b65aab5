/** Starts the app again from its entry, dropping all in-memory state. */
export async function relaunch(): Promise<void> {
  window.location.reload();
}
