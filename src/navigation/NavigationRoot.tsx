import './navigationSetup';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppNavigationContainer } from './AppNavigationContainer';
import { MainStack } from './MainStack';
import { ROUTES, type RootParamList } from '@/core/routes';

const Root = createNativeStackNavigator<RootParamList>();

/**
 * The navigation container and the one root route. Its own chunk, with every screen after it: the
 * splash and the environment choice show before the navigation library and the screens have loaded.
 */
export function NavigationRoot() {
  return (
    <AppNavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={ROUTES.MAIN_STACK} component={MainStack} />
      </Root.Navigator>
    </AppNavigationContainer>
  );
}

export default NavigationRoot;
