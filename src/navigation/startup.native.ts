// Loaded first by the entry. The gesture system must load before any navigator.
import 'react-native-gesture-handler';
import './screensConfig';
