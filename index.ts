import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import './src/navigation/startup';

import { enableTranslation } from './src/core/i18n';
import { logger } from './src/platform/logger';
import { App } from './src/App';
import { preventAutoHideSplash } from './src/platform/splash';
import { loadAppFonts } from './src/theme/fonts';

// The launch screen stays up until the navigation is ready (or the splash step hides it).
preventAutoHideSplash().catch((error: unknown) => logger.error('Launch screen could not be held', error));
enableTranslation().catch((error: unknown) => logger.error('Translations could not be loaded', error));
// Where the first screens wait for the faces (a phone), they load while those screens are built.
loadAppFonts();

// "kitchen" is the app's own name; Expo's native shells and its web page mount "main".
AppRegistry.registerComponent('kitchen', () => App);
registerRootComponent(App);
