// Loaded first by the entry: hidden screens stay frozen (not redrawn) and use native containers.
import { enableFreeze, enableScreens } from 'react-native-screens';

enableScreens(true);
enableFreeze(true);
