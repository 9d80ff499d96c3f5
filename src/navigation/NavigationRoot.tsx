import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppNavigationContainer } from './AppNavigationContainer';
import { MainStack } from './MainStack';
import { ROUTES, type RootParamList } from './routes';

const Root = createNativeStackNavigator<RootParamList>();

/** The navigation container and the root stack with its single route, the main stack. */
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
