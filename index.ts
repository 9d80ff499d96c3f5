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
// The faces load while the first screens are being built rather than after their first draw.
loadAppFonts();

// "kitchen" is the app's own name; Expo's native shells and its web page mount "main".
AppRegistry.registerComponent('kitchen', () => App);
registerRootComponent(App);
