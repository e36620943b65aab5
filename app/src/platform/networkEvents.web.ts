/**
 * Calls `listener` whenever the network may be back: the browser reports it is online again,
 * or the page becomes visible (a phone's browser brought back to the front). Returns a
 * function that stops listening.
 */
export function onNetworkChance(listener: () => void): () => void {
  const online = () => listener();
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', online);
  document.addEventListener('visibilitychange', visible);
  return () => {
    window.removeEventListener('online', online);
    document.removeEventListener('visibilitychange', visible);
  };
}

/** Calls `listener` when the browser reports it went offline. Returns a function that stops listening. */
export function onNetworkLost(listener: () => void): () => void {
  const offline = () => listener();
  window.addEventListener('offline', offline);
  return () => window.removeEventListener('offline', offline);
}
