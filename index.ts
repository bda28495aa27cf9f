/*
 * Installs the secure random source, then registers the app's root component.
 */
import { registerRootComponent } from 'expo';

import { installSecureRandomSource } from './src/platform/randomSource';

import App from './src/app/App';

installSecureRandomSource();
registerRootComponent(App);
