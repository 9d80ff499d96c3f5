/*
 * Shows a site in the browser as an iframe that fills a `View`, and hands the parent a `goBack`
 * through `ref`.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/platform/logger';

import { FRAME_SANDBOX } from './hosts';
import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

export function WebView({ uri, style, testID, onLoadEnd, ref }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The empty dependency list is enough because `goBack` reads `frame.current` when called; with
  // no frame mounted the call does nothing.
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        try {
          frame.current?.contentWindow?.history.back();
        } catch (error) {
          // Another site's history is out of reach for the page.
          logger.warn('The embedded page cannot go back', error);
        }
      },
    }),
    [],
  );
  // `onLoad` fires after every page load inside the frame, so `onLoadEnd` can run more than once.
  return (
    <View testID={testID} style={[styles.container, style]}>
      <iframe
        ref={frame}
        src={uri}
        title="web-view"
        sandbox={FRAME_SANDBOX}
        onLoad={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
