import * as ReactNative from 'react-native';

// React Native's networking module owns the cookie jar that fetch and XHR
// share; its typings leave it out, though it is exported.
interface CookieJar {
  clearCookies(callback: (cleared: boolean) => void): void;
}
const { Networking } = ReactNative as unknown as { Networking: CookieJar };

/** Removes every cookie the app's HTTP requests share. */
export function clearCookies(): Promise<void> {
  return new Promise((resolve) => Networking.clearCookies(() => resolve()));
}
