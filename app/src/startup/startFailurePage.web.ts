// Loaded before anything else: when the app fails before it has shown anything (the build has
// no BASE_URL, for one), the page shows the error's text instead of staying on the first screen.
const root = typeof document === 'undefined' ? null : document.getElementById('root');

function showStartFailure(event: ErrorEvent): void {
  if (!root || !root.querySelector('.first-screen')) return;
  const message = event.error instanceof Error ? event.error.message : String(event.message);
  const text = document.createElement('pre');
  text.className = 'start-failure';
  text.setAttribute('role', 'alert');
  text.textContent = message;
  root.replaceChildren(text);
}

if (typeof window !== 'undefined') window.addEventListener('error', showStartFailure);

export {};
