import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { setupPush } from '@/lifecycle/pushSetup';
import { LoginScreen } from '@/screens/login';
import { useAppSelector } from '@/store/hooks';
import { selectToken } from '@/store/user';

import { ROUTES, type AuthParamList, type SessionParamList } from '@/core/routes';
import { chooseSessionRoute } from './selection';
// Statically, in the navigation chunk: the web build hoists every module that two lazily loaded
// chunks share into one bundle loaded at start, and a chunk of its own for the signed-in screens
// would put the whole navigation library there.
import { SignedInStack } from './SignedInStack';

const Session = createNativeStackNavigator<SessionParamList>();
const Auth = createNativeStackNavigator<AuthParamList>();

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

  return (
    <Session.Navigator screenOptions={{ headerShown: false }}>
      {chooseSessionRoute(token) === ROUTES.TAB_NAVIGATOR ? (
        <Session.Screen name={ROUTES.TAB_NAVIGATOR} component={SignedInStack} />
      ) : (
        <Session.Screen name={ROUTES.AUTH_STACK} component={AuthStack} />
      )}
    </Session.Navigator>
  );
}

/** The main stack under its shared name. */
export { SessionStack as MainStack };
