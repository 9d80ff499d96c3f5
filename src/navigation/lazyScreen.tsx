import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logger } from '@/platform/logger';
import { COLORS } from '@/theme/colors';

export { afterPaint } from '@/core/afterPaint';

/** A screen module: its default export is the screen component. */
export interface ScreenModule<P> {
  default: ComponentType<P>;
}

export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Starts loading the code now; true once it is there (a failure is logged, never thrown). */
  preload(): Promise<boolean>;
}

/**
 * Loads a screen's code the first time it is shown (or when `preload` asks earlier); until then its
 * libraries stay out of the start path (the web build puts every `import()` in its own chunk).
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loading: Promise<ScreenModule<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // The next render or preload may try again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(fetchOnce);

  function LazyScreen(props: P) {
    // Code that is already here is drawn at once: suspending, even briefly, would hold the screen
    // back behind React's fallback throttle (about 300 ms).
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }

  LazyScreen.preload = () =>
    fetchOnce().then(
      () => true,
      (error: unknown) => {
        logger.error('Screen code could not be loaded ahead', error);
        return false;
      },
    );

  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={COLORS.MAIN_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.WHITE },
});
