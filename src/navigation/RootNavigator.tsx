import './navigationSetup';
// The HTTP client's environment set-up: an environment chosen before this chunk arrived is applied
// as it loads, before the first screen that sends a request.
import '@/services/api/Environment';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PrintStageHost } from '@/printing/PrintStageHost';
import { StoreProvider } from '@/store/StoreProvider';

import { ServiceNavigationContainer } from './ServiceNavigationContainer';
import { SessionStack } from './SessionStack';
import { ROUTES, type RootParamList } from '@/core/routes';

const Root = createNativeStackNavigator<RootParamList>();

/**
 * The store, the navigation container and the one root route. Its own chunk, with every screen
 * after it: the splash and the environment choice show before the store, the navigation library and
 * the screens have loaded.
 */
export function RootNavigator() {
  return (
    <StoreProvider>
      <ServiceNavigationContainer>
        <PrintStageHost />
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name={ROUTES.MAIN_STACK} component={SessionStack} />
        </Root.Navigator>
      </ServiceNavigationContainer>
    </StoreProvider>
  );
}

export default RootNavigator;
