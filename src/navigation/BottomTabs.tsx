/*
 * Joins the three tab screens to one navigator and puts the app's own bar and header in place of
 * the library's. The navigator owns the tab state and passes it to the bar as props, while the
 * header reads what it needs through hooks.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { BottomTabBar } from './BottomTabBar';
import { BottomTabHeader } from './BottomTabHeader';
import { ROUTES, type TabsParamList } from '@/core/routes';
import { TABS_BACK_BEHAVIOR } from './linking';
import { AccountScreen, OrdersScreen, WorkingDaysScreen } from './screens';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and remount its screens.
 */
const Tabs = createBottomTabNavigator<TabsParamList>();

/**
 * The navigator calls this as a plain function, so it returns an element.
 */
const renderTabBar = (props: Parameters<typeof BottomTabBar>[0]) => <BottomTabBar {...props} />;
const renderHeader = () => <BottomTabHeader />;

/** The three tabs; Orders opens first. */
export function BottomTabs() {
  return (
    <Tabs.Navigator
      initialRouteName={ROUTES.ORDERS_SCREEN}
      backBehavior={TABS_BACK_BEHAVIOR}
      tabBar={renderTabBar}
      screenOptions={{ header: renderHeader }}
    >
      <Tabs.Screen name={ROUTES.WORKING_DAYS_SCREEN} component={WorkingDaysScreen} />
      <Tabs.Screen name={ROUTES.ORDERS_SCREEN} component={OrdersScreen} />
      <Tabs.Screen name={ROUTES.ACCOUNT_SCREEN} component={AccountScreen} />
    </Tabs.Navigator>
  );
}

/** The bottom tabs under their shared name. */
export { BottomTabs as TabsComponent };
