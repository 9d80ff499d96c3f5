// Loaded first by the entry. The gesture system must load before any navigator; hidden screens stay
// frozen (not redrawn) and use native containers.
import 'react-native-gesture-handler';
import { enableFreeze, enableScreens } from 'react-native-screens';

enableScreens(true);
enableFreeze(true);
