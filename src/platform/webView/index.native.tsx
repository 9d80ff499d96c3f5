import { useCallback, useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { logger } from '@/platform/logger';

import { isOnHostOf } from './hosts';
import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

export function WebView({ uri, style, testID, onLoadEnd, ref }: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => inner.current?.goBack() }), []);
  // The view shows one site. A link elsewhere opens in the system browser, where the address bar
  // tells the user where they are; frames inside the site's own pages load as the site wants.
  const shouldStartLoad = useCallback(
    (request: WebViewNavigation & { isTopFrame?: boolean }) => {
      if (request.isTopFrame === false || isOnHostOf(uri, request.url)) return true;
      Linking.openURL(request.url).catch((error: unknown) =>
        logger.warn('An address from the web view could not be opened', error),
      );
      return false;
    },
    [uri],
  );
  return (
    <NativeWebView
      ref={inner}
      testID={testID}
      source={{ uri }}
      style={style}
      onLoadEnd={onLoadEnd}
      onShouldStartLoadWithRequest={shouldStartLoad}
      startInLoadingState
    />
  );
}
