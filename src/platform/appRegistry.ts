import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the root component with the phone's app registry, under the app's
 * name and under "main", the name Expo's native launcher asks for.
 */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  if (name !== 'main') AppRegistry.registerComponent('main', () => component);
}
