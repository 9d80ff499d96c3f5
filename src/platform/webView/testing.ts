import { createElement, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

/** What the fake view was last asked to show, and its back calls. */
export const goBack = jest.fn();

export function WebView({ uri, style, testID = 'web-view', ref }: WebViewProps) {
  useImperativeHandle(ref, () => ({ goBack }), []);
  return createElement(View, { testID, style, accessibilityLabel: uri });
}

export function __reset(): void {
  goBack.mockClear();
}
