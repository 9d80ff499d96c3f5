import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { setupPush } from '@/lifecycle/pushSetup';
import { LoginScreen } from '@/screens/login';
import { useAppSelector } from '@/store/hooks';
import { selectToken } from '@/store/user';

import { afterPaint, lazyScreen } from './lazyScreen';
import { ROUTES, type AuthParamList, type MainParamList } from '@/core/routes';
import { chooseMainRoute } from './selection';

const Main = createNativeStackNavigator<MainParamList>();
const Auth = createNativeStackNavigator<AuthParamList>();

// Everything behind sign-in (tabs, calendar, printing, capture, analytics SDKs) is one chunk of its
// own, fetched once the first screen of this stack is up: a user typing credentials gives it time
// to arrive, so the signed-in screens draw at once instead of behind a loading state.
const LazySignedInStack = lazyScreen(() => import('./SignedInStack'));

function AuthStack() {
  return (
    <Auth.Navigator screenOptions={{ headerShown: false }}>
      <Auth.Screen name={ROUTES.LOGIN_SCREEN} component={LoginScreen} />
    </Auth.Navigator>
  );
}

/** Exactly one route, picked by the token: a sign-in swaps the stacks without any navigation call. */
export function SessionStack() {
  const token = useAppSelector(selectToken);

  // Push is set up here too, before anyone signs in (the registration then carries no user).
  useEffect(() => setupPush(), []);
  useEffect(() => afterPaint(() => void LazySignedInStack.preload()), []);

  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      {chooseMainRoute(token) === ROUTES.TAB_NAVIGATOR ? (
        <Main.Screen name={ROUTES.TAB_NAVIGATOR} component={LazySignedInStack} />
      ) : (
        <Main.Screen name={ROUTES.AUTH_STACK} component={AuthStack} />
      )}
    </Main.Navigator>
  );
}
