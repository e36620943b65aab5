import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { appIdentity } from './appIdentity';
import { registerServiceWorker } from './serviceWorker';

/**
 * Registers the root component under the app's name, and as Expo's entry so it runs on phones and
 * on the web; in a browser, the offline copy of the app too.
 */
export function registerApp(Root: ComponentType): void {
  AppRegistry.registerComponent(appIdentity.name, () => Root);
  registerRootComponent(Root);
  registerServiceWorker();
}
