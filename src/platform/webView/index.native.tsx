import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

export function WebView({ uri, style, testID, onLoadEnd, ref }: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => inner.current?.goBack() }), []);
  return (
    <NativeWebView
      ref={inner}
      testID={testID}
      source={{ uri }}
      style={style}
      onLoadEnd={onLoadEnd}
      startInLoadingState
    />
  );
}
