import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { selectToken } from '@/store/user';

import { PrintStage, type PrintStageHandle } from './PrintStage';
import { PrintRuns } from './runs';

/**
 * The app's one print stage, under every screen: runs outlive the screen that started them, so
 * their renderings cannot live in it.
 */
export function PrintStageHost() {
  const ref = useRef<PrintStageHandle | null>(null);
  const token = useAppSelector(selectToken);
  const session = useRef(token);
  // A session's runs end with it, however it ends (signed out, renewal refused); a renewed token goes on.
  useEffect(() => {
    if (session.current !== null && token === null) PrintRuns.endSession();
    session.current = token;
  }, [token]);
  useEffect(
    () =>
      PrintRuns.attachStage({
        mount: (items, render) => {
          const stage = ref.current;
          if (!stage) return Promise.reject(new Error('The print stage is not laid out'));
          return stage.mount(items, render);
        },
      }),
    [],
  );
  return (
    <View style={styles.host} pointerEvents="none">
      <PrintStage ref={ref} />
    </View>
  );
}

// Behind everything the screens draw: painted first, and below them in the stacking order.
const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: -1 },
});
