import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { IS_PRODUCTION } from '@/app/buildMode';
import { setupCrashReporting } from '@/lifecycle/crashReporting';
import { UpdateSplash } from '@/screens/splash';
import { useAppSelector } from '@/store/hooks';

import { MainStack } from './MainStack';
import { ROUTES, type RootParamList } from './routes';
import { chooseRootEntry } from './selection';
import { ServerSelection } from './ServerSelection';

const Root = createNativeStackNavigator<RootParamList>();

/** Splash while the update step runs, then (outside production) the environment choice, then the app. */
export function MainNavigation() {
  const isAppReady = useAppSelector((state) => state.appState.isAppReady);
  // Not stored: outside production the environment is chosen again at every start.
  const [serverChosen, setServerChosen] = useState(IS_PRODUCTION);

  useEffect(() => setupCrashReporting(), []);

  switch (chooseRootEntry(isAppReady, serverChosen)) {
    case 'splash':
      return <UpdateSplash />;
    case 'serverSelection':
      return <ServerSelection onSelectServer={() => setServerChosen(true)} />;
    default:
      return (
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name={ROUTES.MAIN_STACK} component={MainStack} />
        </Root.Navigator>
      );
  }
}
