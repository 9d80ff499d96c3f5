/*
 * Props of the choice screen's scroll wrapper, with both styles required.
 */
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export interface ChoiceScrollProps {
  style: ViewStyle;
  contentStyle: ViewStyle;
  children: ReactNode;
}
