import { registerRootComponent } from 'expo';

import App from '../../App';

/**
 * Registers the root component. On the web this module is one script, loaded once the start-up
 * no longer needs the page, with the framework's registration and everything the root draws.
 */
export function registerAppRoot(): void {
  registerRootComponent(App);
}
