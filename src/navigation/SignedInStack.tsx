import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { FirstScreenReport, useSideWorkDue } from '@/core/firstScreen';

import { setupPush } from '@/lifecycle/pushSetup';
import ForceUpdate from '@/screens/forceUpdate';
import { MerchantsHeader } from '@/screens/merchants/MerchantsHeader';
import NetworkError from '@/screens/offline';
import { checkForceUpdate } from '@/store/appState';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectIsUserSupervisor, selectUser } from '@/store/user';

import { useAnalyticsRegistration } from './analyticsRegistration';
import { ROUTES, type SignedInParamList } from '@/core/routes';
import { MerchantsScreen, OrderLabelsScreen, SettingsScreen, SortingInfoScreen } from './screens';
import { chooseSignedInEntry, chooseWorkingRoutes, type WorkingRoute } from './selection';
import { BottomTabs } from './BottomTabs';
import { useOnlineFlag } from './useOnlineFlag';

const Stack = createNativeStackNavigator<SignedInParamList>();

const renderMerchantsHeader = () => <MerchantsHeader />;

const WORKING_SCREENS: Record<WorkingRoute, ComponentType<object>> = {
  [ROUTES.MERCHANTS_LIST_SCREEN]: MerchantsScreen,
  [ROUTES.TABS_STACK]: BottomTabs,
  [ROUTES.SORTING_INFO_SCREEN]: SortingInfoScreen,
  [ROUTES.ORDERS_LABEL_SCREEN]: OrderLabelsScreen,
  [ROUTES.SETTINGS_SCREEN]: SettingsScreen,
};

const merchantsOptions = { headerShown: true, header: renderMerchantsHeader };

/** The working screens; the kitchen list exists (and comes first) for supervisors only. */
function WorkingScreens({ isSupervisor }: { isSupervisor: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {chooseWorkingRoutes(isSupervisor).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={WORKING_SCREENS[name]}
          options={name === ROUTES.MERCHANTS_LIST_SCREEN ? merchantsOptions : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The signed-in part. It watches connectivity from its first draw (the offline screen comes first
 * when there is none). Each entry (a start with a stored token, or a sign-in) registers analytics for
 * the user, sets up push and checks the version once, in that order, once its first screen has drawn
 * what it was opened for (or after a cap): none of it is on that screen's way.
 */
export function SignedInStack() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const isSupervisor = useAppSelector(selectIsUserSupervisor);
  const isForceUpdate = useAppSelector((state) => state.appState.isForceUpdate);

  const [sideWorkDue, firstScreenDrawn] = useSideWorkDue();
  useAnalyticsRegistration(user, sideWorkDue);
  useEffect(() => (sideWorkDue ? setupPush() : undefined), [sideWorkDue]);
  const online = useOnlineFlag();
  useEffect(() => {
    if (sideWorkDue) void dispatch(checkForceUpdate());
  }, [dispatch, sideWorkDue]);

  // Until the first connectivity report (a moment): neither the working screens nor the offline one.
  if (online === null) return null;
  switch (chooseSignedInEntry(online, isForceUpdate)) {
    case 'offline':
      return <NetworkError />;
    case 'forceUpdate':
      return <ForceUpdate />;
    default:
      return (
        <FirstScreenReport value={firstScreenDrawn}>
          <WorkingScreens isSupervisor={isSupervisor} />
        </FirstScreenReport>
      );
  }
}

/** The signed-in stack under its shared name. */
export { SignedInStack as StackNavigator };

export default SignedInStack;
