// Everything after the floor's first screen, in one chunk loaded behind it (as the app loads its
// navigation): the navigators, the sign-in form and the orders screen with the app's own drawings
// (the wordmark, the tab icons, each card's badge and chevron), so both draw the same SVG.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { enableFreeze, enableScreens } from 'react-native-screens';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { BRAND_LOGO as L } from '../../src/components/drawings/brandLogoShapes';
import { CheckMark } from '../../src/components/drawings/CheckMark';
import { Chevron } from '../../src/components/drawings/Chevron';
import { AccountIcon } from '../../src/navigation/drawings/AccountIcon';
import { CalendarIcon } from '../../src/navigation/drawings/CalendarIcon';
import { OrderIcon } from '../../src/navigation/drawings/OrderIcon';

// Runs while the module is evaluated, before a navigator below can render, so they all start out
// on native screen containers.
enableScreens(true);
// Freezing suspends React rendering of screens that are covered or inactive; their state is kept
// and they catch up when shown again.
enableFreeze(true);

// Baked in at export: the kitchen API of the benchmark's dev/backend.
const API = process.env.EXPO_PUBLIC_FLOOR_API;
// The same request headers as the app's, so both pay the same cross-origin checks.
const HEADERS = { version: '1.0.0', revision: '', 'Session-Id': `floor-${Date.now()}` };

/**
 * Holds `{ session, signIn }` from FloorNavigation. The default is null and the consumers
 * destructure it straight away, so SignIn, Orders and Main throw if rendered outside the provider.
 */
const Session = createContext(null);
/**
 * The navigators nest as Root, SessionStack, then either Auth or SignedIn with Tabs inside. They
 * are created at module level so their component identities stay the same between renders;
 * creating them inside a component would remount the whole tree each time.
 */
const Root = createNativeStackNavigator();
const SessionStack = createNativeStackNavigator();
const Auth = createNativeStackNavigator();
const SignedIn = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Shared by every navigator here: with five nested, any one left out would draw its own header bar
 * above the screens.
 */
const bare = { headerShown: false };
const GREEN = '#367B38';
/**
 * The `next_action` value that Card shows as already acknowledged, with a chevron in place of a
 * stage button.
 */
const DETAILS = 'meal_details';
/**
 * Button captions keyed by the backend's `next_action`. A non-empty value missing here, other than
 * DETAILS, falls back to "Acknowledge" in Card.
 */
const STAGES = {
  initial: 'Initial Acknowledge',
  quantity: 'Quantity Acknowledge',
  start_preparation: 'Start Preparation',
};

/**
 * Builds the day from local clock parts, since `toISOString` would give the UTC day, which can
 * differ near midnight. `getMonth` counts from 0, hence the + 1: 5 March 2025 gives 2 + 1, padded
 * to "03", so "2025-03-05".
 */
function todayText() {
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function SignIn() {
  const { signIn } = useContext(Session);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState('');
  // The body is parsed before `res.ok` is looked at, because a refusal carries its text in
  // `body.message`. A network error or a reply that is not JSON ends in the catch and is shown as
  // text. Success navigates nowhere itself: `signIn` stores `body.data` as the session and Main
  // swaps the screens.
  const submit = () => {
    fetch(`${API}/login`, {
      method: 'POST',
      headers: { ...HEADERS, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    })
      .then((res) => res.json().then((body) => (res.ok ? signIn(body.data) : setFailure(body.message))))
      .catch((error) => setFailure(String(error)));
  };
  return (
    <View style={styles.centred}>
      <TextInput testID="login-username" style={styles.input} value={username} onChangeText={setUsername} />
      <TextInput
        testID="login-password"
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Text>{failure}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={submit}>
        <Text style={styles.buttonText}>Sign in</Text>
      </Pressable>
    </View>
  );
}

function Orders() {
  const { session } = useContext(Session);
  // `todayText` is passed uncalled, so it runs only on the first render. Without a setter the date
  // stays fixed while this screen is mounted, even past midnight.
  const [date] = useState(todayText);
  // Null until the first reply; the render treats null like an empty list, so no card shows in
  // either case.
  const [shifts, setShifts] = useState(null);
  // Needs `token` and `user.merchant_id` in the session, and fetches again if the session object
  // is replaced. The status is not checked: an error reply without `data` throws on reading
  // `shifts`, and the catch turns that into an empty list.
  useEffect(() => {
    const query = `date=${date}&merchant_id=${session.user.merchant_id}`;
    fetch(`${API}/shifts-report?${query}`, {
      headers: { ...HEADERS, Authorization: `Bearer ${session.token}` },
    })
      .then((res) => res.json())
      .then((body) => setShifts(body.data.shifts))
      .catch(() => setShifts([]));
  }, [date, session]);
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Logo />
      </View>
      <View style={styles.dateBar}>
        <Text>‹</Text>
        <Text style={styles.title}>{date}</Text>
        <Text>›</Text>
      </View>
      <ScrollView>
        {(shifts ?? []).map((shift) => (
          <Card key={shift.id} shift={shift} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Geometry comes from the shared shapes and only colours, fonts and stroke widths are set here;
 * the viewBox scales it all into 110 by 34.
 */
function Logo() {
  return (
    <Svg width={110} height={34} viewBox={L.viewBox}>
      <Circle {...L.emblem} fill={GREEN} />
      <Path d={L.steam} stroke="#fff" strokeWidth={1.8} strokeLinecap="round" fill="none" />
      <Path d={L.bowl} fill="#fff" />
      <Path d={L.foot} stroke="#fff" strokeWidth={2} strokeLinecap="round" />
      <SvgText {...L.name} fontFamily="Inter-Bold" fill={GREEN}>
        brevonta
      </SvgText>
      <SvgText {...L.kitchen} fontFamily="Inter-SemiBold" fill="#555">
        KITCHEN
      </SvgText>
    </Svg>
  );
}

function Card({ shift }) {
  // A shift without an acknowledgment status gives undefined, and the title row then has no
  // control beside it.
  const next = shift.acknowledgment_status?.next_action;
  // Meals with counts 12 and 8 total 20. The starting 0 makes an empty list total 0, where
  // `reduce` would otherwise throw.
  const total = shift.meals.reduce((sum, meal) => sum + meal.count, 0);
  return (
    <View testID={`shift-${shift.id}`} style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.title}>{shift.title}</Text>
        {next === DETAILS ? (
          <>
            <View style={styles.row}>
              <CheckMark width={16} height={16} />
              <Text>Acknowledged</Text>
            </View>
            <Pressable accessibilityRole="button">
              <Chevron width={24} height={24} />
            </Pressable>
          </>
        ) : next ? (
          <Pressable accessibilityRole="button" style={styles.stage}>
            <Text style={styles.buttonText}>{STAGES[next] ?? 'Acknowledge'}</Text>
          </Pressable>
        ) : null}
      </View>
      {shift.meals.map((meal) => (
        <View key={meal.id} style={styles.row}>
          <Text>{meal.name}</Text>
          <Text>{meal.count}</Text>
        </View>
      ))}
      <View style={styles.row}>
        <Text>Pickup time: {shift.pickup_time}</Text>
        <Text>Total: {total}</Text>
      </View>
    </View>
  );
}

const Empty = () => <View style={styles.screen} />;
/**
 * Adapts a drawing to the tab bar's icon option: the bar's colour for the active or inactive tab
 * is passed on, while its suggested size is ignored for a fixed 28.
 */
function tabIcon(Icon) {
  return function TabIcon({ color }) {
    return <Icon width={28} height={28} color={color} />;
  };
}

/**
 * Orders is named as the initial route because the first tab listed, Working Days, would otherwise
 * open. Opening it mounts Orders, which starts the shifts request.
 */
function TabsScreen() {
  return (
    <Tabs.Navigator initialRouteName="ORDERS_SCREEN" screenOptions={bare}>
      <Tabs.Screen
        name="WORKING_DAYS_SCREEN"
        component={Empty}
        options={{ title: 'Working Days', tabBarIcon: tabIcon(CalendarIcon) }}
      />
      <Tabs.Screen
        name="ORDERS_SCREEN"
        component={Orders}
        options={{ title: 'Orders', tabBarIcon: tabIcon(OrderIcon) }}
      />
      <Tabs.Screen
        name="ACCOUNT_SCREEN"
        component={Empty}
        options={{ title: 'Account', tabBarIcon: tabIcon(AccountIcon) }}
      />
    </Tabs.Navigator>
  );
}

function SignedInScreens() {
  return (
    <SignedIn.Navigator screenOptions={bare}>
      <SignedIn.Screen name="TABS_STACK" component={TabsScreen} />
    </SignedIn.Navigator>
  );
}

function AuthScreens() {
  return (
    <Auth.Navigator screenOptions={bare}>
      <Auth.Screen name="LOGIN_SCREEN" component={SignIn} />
    </Auth.Navigator>
  );
}

/**
 * Only one of the two screens exists at a time. When the session changes from null, AUTH_STACK is
 * removed and TAB_NAVIGATOR takes its place, so going back cannot return to the form.
 */
function Main() {
  const { session } = useContext(Session);
  return (
    <SessionStack.Navigator screenOptions={bare}>
      {session ? (
        <SessionStack.Screen name="TAB_NAVIGATOR" component={SignedInScreens} />
      ) : (
        <SessionStack.Screen name="AUTH_STACK" component={AuthScreens} />
      )}
    </SessionStack.Navigator>
  );
}

/**
 * The session lives above the navigation container, so it outlasts the screen swap in Main. It is
 * held in memory only: a reload starts at sign-in again.
 */
export default function FloorNavigation() {
  const [session, setSession] = useState(null);
  return (
    <Session.Provider value={{ session, signIn: setSession }}>
      <NavigationContainer>
        <Root.Navigator screenOptions={bare}>
          <Root.Screen name="MAIN_STACK" component={Main} />
        </Root.Navigator>
      </NavigationContainer>
    </Session.Provider>
  );
}

/**
 * Evaluated after the components are defined but before any renders, so they can refer to it from
 * above. GREEN is read right here and must stay declared earlier.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: 'Inter-SemiBold', fontSize: 16 },
  input: {
    width: 300,
    height: 44,
    borderWidth: 1,
    borderColor: '#ccc',
    marginBottom: 8,
    paddingHorizontal: 8,
  },
  button: { width: 300, padding: 12, backgroundColor: '#1f6f5c', alignItems: 'center', marginTop: 8 },
  buttonText: { color: '#fff', fontFamily: 'Inter-Bold' },
  header: { alignItems: 'center', padding: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stage: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: GREEN, borderRadius: 6 },
  dateBar: { flexDirection: 'row', justifyContent: 'space-between', padding: 12, backgroundColor: '#eef' },
  card: { margin: 12, padding: 12, borderWidth: 1, borderColor: '#ddd', borderRadius: 8 },
});
