import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { appIdentity } from './appIdentity';

/** Registers the root component under the app's name, and as Expo's entry so it runs on phones and on the web. */
export function registerApp(Root: ComponentType): void {
  AppRegistry.registerComponent(appIdentity.name, () => Root);
  registerRootComponent(Root);
}
