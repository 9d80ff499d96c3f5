// The browser's screens set-up, run by the navigation chunk before its first navigator: hidden
// screens stay frozen (not redrawn) and use native containers.
import { enableFreeze, enableScreens } from 'react-native-screens';

enableScreens(true);
enableFreeze(true);
