import { setStyle } from 'expo-navigation-bar';

// Android draws apps edge to edge, so the bar itself is transparent over the
// app's own background; what the app still chooses is whether the bar's
// buttons are drawn dark (for a light colour behind them) or light.
function isLight(color: string): boolean {
  const hex = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return color.trim().toLowerCase() === 'white';
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

export function setNavigationBarColor(color: string): void {
  setStyle(isLight(color) ? 'dark' : 'light');
}
