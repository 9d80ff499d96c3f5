import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { setupPush } from '@/lifecycle/pushSetup';
import { LoginScreen } from '@/screens/login';
import { useAppSelector } from '@/store/hooks';
import { selectToken } from '@/store/user';

import { lazyScreen } from './lazyScreen';
import { ROUTES, type AuthParamList, type MainParamList } from './routes';
import { chooseMainRoute } from './selection';

const Main = createNativeStackNavigator<MainParamList>();
const Auth = createNativeStackNavigator<AuthParamList>();

// The sign-in path loads up front; everything behind it (tabs, calendar, printing, capture,
// analytics SDKs) comes as one chunk once someone is signed in.
const SignedInStack = lazyScreen(() => import('./StackNavigator'));

function AuthStack() {
  return (
    <Auth.Navigator screenOptions={{ headerShown: false }}>
      <Auth.Screen name={ROUTES.LOGIN_SCREEN} component={LoginScreen} />
    </Auth.Navigator>
  );
}

/** Exactly one route, picked by the token: a sign-in swaps the stacks without any navigation call. */
export function MainStack() {
  const token = useAppSelector(selectToken);

  // Push is set up here too, before anyone signs in (the registration then carries no user).
  useEffect(() => setupPush(), []);

  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      {chooseMainRoute(token) === ROUTES.TAB_NAVIGATOR ? (
        <Main.Screen name={ROUTES.TAB_NAVIGATOR} component={SignedInStack} />
      ) : (
        <Main.Screen name={ROUTES.AUTH_STACK} component={AuthStack} />
      )}
    </Main.Navigator>
  );
}
