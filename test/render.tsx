import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createMemoryStore, type KeyValueStore } from '@/platform/storage/testing';
import { createAppStore, type AppStore } from '@/store';
import { ThemeProvider } from '@/theme';

export interface TestStore {
  store: AppStore;
  persistor: ReturnType<typeof createAppStore>['persistor'];
}

/**
 * A fresh store over its own memory storage (seed it with persisted records to start signed in),
 * resolved once the persisted records are loaded, as the app's gate would wait.
 */
export async function createTestStore(storage: KeyValueStore = createMemoryStore()): Promise<TestStore> {
  const made = createAppStore(storage);
  await new Promise<void>((resolve) => {
    if (made.persistor.getState().bootstrapped) return resolve();
    const unsubscribe = made.persistor.subscribe(() => {
      if (made.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
  return made;
}

export interface RenderWithProvidersOptions {
  /** The store to render against; a fresh one when absent. */
  store?: AppStore;
  /** False leaves out the navigation container (for a test that brings its own). */
  navigation?: boolean;
}

function Providers({
  store,
  navigation,
  children,
}: {
  store: AppStore;
  navigation: boolean;
  children: ReactNode;
}) {
  const content = <ThemeProvider>{children}</ThemeProvider>;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        {navigation ? <NavigationContainer>{content}</NavigationContainer> : content}
      </SafeAreaProvider>
    </Provider>
  );
}

/** Renders inside the app's providers: store, safe area, navigation container and theme. */
export async function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const store = options.store ?? (await createTestStore()).store;
  const navigation = options.navigation ?? true;
  const result = await render(ui, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <Providers store={store} navigation={navigation}>
        {children}
      </Providers>
    ),
  });
  return { ...result, store };
}

export interface RenderScreenOptions extends Omit<RenderWithProvidersOptions, 'navigation'> {
  /** The route name the screen is shown under. */
  name?: string;
  params?: object;
  /** Other routes the screen may navigate to; each draws its name. */
  otherRoutes?: readonly string[];
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen as a route of a stack, so `useNavigation` / `useRoute` work; the other routes
 * render their own name, so a test can see where a press led.
 */
export async function renderScreen(Screen: ComponentType<object>, options: RenderScreenOptions = {}) {
  const { name = 'SCREEN_UNDER_TEST', params, otherRoutes = [], ...rest } = options;
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={name} component={Screen} initialParams={params} />
      {otherRoutes.map((route) => (
        <Stack.Screen key={route} name={route} component={RoutePlaceholder} />
      ))}
    </Stack.Navigator>,
    rest,
  );
}

function RoutePlaceholder({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}
