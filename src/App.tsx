import { useEffect } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IS_PRODUCTION } from '@/core/buildMode';
import { Environment } from '@/services/api/environmentChoice';
import { logger } from '@/platform/logger';
import { UPDATE_CLIENT_OPTIONS, UpdateClient } from '@/lifecycle/updateStep';
import { KeyboardRoot } from '@/navigation/KeyboardRoot';
import { RootSwitch } from '@/navigation/RootSwitch';
import { SafeAreaRoot } from '@/navigation/SafeAreaRoot';
import { COLORS, ThemeProvider } from '@/theme';

/**
 * The root: update client, theme, safe area, then the root navigator, which holds the
 * navigation container around its stacks (loaded once the first screens are up).
 */
export function App() {
  useEffect(() => {
    // Outside production the environment is chosen on the first screen instead.
    if (IS_PRODUCTION)
      Environment.init().catch((error: unknown) => logger.error('Environment init failed', error));
  }, []);

  return (
    <UpdateClient options={UPDATE_CLIENT_OPTIONS}>
      <ThemeProvider>
        <KeyboardRoot>
          <SafeAreaRoot>
            <SafeAreaView style={styles.root}>
              <StatusBar barStyle="dark-content" networkActivityIndicatorVisible />
              <RootSwitch />
            </SafeAreaView>
          </SafeAreaRoot>
        </KeyboardRoot>
      </ThemeProvider>
    </UpdateClient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.WHITE },
});

export default App;
