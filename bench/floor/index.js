// The floor: the least an app on Kitchen's stack does on the measured road, built and served as the
// blank app is. The same navigators nested the same way (./navigation.js: a root stack, a session
// stack swapping the sign-in stack for the signed-in one, bottom tabs inside that), safe area, native
// screens and Inter loaded after the first screen; a choice button, a two-field form, then a header,
// a date bar and one card per shift of the same orders answer. Nothing else: no store, no HTTP
// library, no side work. Like the app, the first screen is drawn before the navigation code loads.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

const FACES = {
  'Inter-Regular': require('@expo-google-fonts/inter/400Regular').Inter_400Regular,
  'Inter-SemiBold': require('@expo-google-fonts/inter/600SemiBold').Inter_600SemiBold,
  'Inter-Bold': require('@expo-google-fonts/inter/700Bold').Inter_700Bold,
};

let loadNavigation;
let Loaded;
const navigation = () =>
  (loadNavigation ??= import('./navigation').then((module) => {
    Loaded = module.default;
    return module;
  }));
const Navigation = lazy(navigation);

function Choice({ onChosen }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.title}>CHOOSE SERVER URL</Text>
      {/* The app's required pause between the press and the next screen. */}
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => setTimeout(onChosen, 100)}>
        <Text style={styles.buttonText}>Development</Text>
      </Pressable>
    </View>
  );
}

function App() {
  const [chosen, setChosen] = useState(false);
  useEffect(() => {
    // As the app does in a browser: the faces and the navigation load once the first screen is up.
    import('expo-font').then(({ loadAsync }) =>
      loadAsync(Object.fromEntries(Object.entries(FACES).map(([k, uri]) => [k, { uri, display: 'swap' }]))),
    );
    navigation();
  }, []);
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.screen}>
        <StatusBar style="dark" />
        {/* Code already here is drawn at once: suspending would wait out React's fallback throttle. */}
        {chosen && Loaded ? <Loaded /> : null}
        {chosen && !Loaded ? (
          <Suspense fallback={null}>
            <Navigation />
          </Suspense>
        ) : null}
        {chosen ? null : <Choice onChosen={() => setChosen(true)} />}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: 'Inter-SemiBold', fontSize: 16 },
  button: { width: 300, padding: 12, backgroundColor: '#1f6f5c', alignItems: 'center', marginTop: 8 },
  buttonText: { color: '#fff', fontFamily: 'Inter-Bold' },
});

registerRootComponent(App);
