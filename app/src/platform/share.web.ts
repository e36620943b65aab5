/** Opens the browser's share sheet with a message; completes when the sheet closes. */
export async function share(message: string): Promise<void> {
  if (typeof navigator.share !== 'function') {
    throw new Error('This browser cannot share');
  }
  try {
    await navigator.share({ text: message });
  } catch (error) {
    // Closing the sheet without choosing a target is not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}
