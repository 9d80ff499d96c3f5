import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewHandle {
  /** One page back in the view's own history; does nothing where there is none. */
  goBack(): void;
}

export interface WebViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadEnd?: () => void;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewSeam {
  WebView(props: WebViewProps): ReactNode;
}
