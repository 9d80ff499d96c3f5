// Hidden screens stay frozen (not redrawn) and use native containers. Runs before any navigator
// exists: the native entry loads it first, the browser with the navigation chunk.
import { enableFreeze, enableScreens } from 'react-native-screens';

enableScreens(true);
enableFreeze(true);
