/*
 * Shows the platform's activity indicator in a theme colour at one of five named sizes. The chosen
 * diameter fixes the box around it, so the space taken does not depend on how the platform draws
 * the indicator.
 */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { themeColor, useTheme } from '@/theme/ThemeProvider';

import { indicatorSize } from './indicatorSize';
import type { KitStatus } from './Text';

export type SpinnerSize = 'tiny' | 'small' | 'medium' | 'large' | 'giant';

export interface SpinnerProps {
  size?: SpinnerSize;
  status?: KitStatus;
  /** Overrides the status colour. */
  color?: string;
  /** False hides the spinner while keeping its place free. */
  animating?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DIAMETERS: Readonly<Record<SpinnerSize, number>> = {
  tiny: 16,
  small: 20,
  medium: 24,
  large: 28,
  giant: 32,
};

export function Spinner({
  size = 'medium',
  status = 'primary',
  color,
  animating = true,
  style,
  testID,
}: SpinnerProps) {
  const theme = useTheme();
  // An explicit colour wins. Otherwise "danger" gives 'color-danger-500', while "basic" takes the
  // darker 600 shade.
  const tint = color ?? themeColor(theme, status === 'basic' ? 'color-basic-600' : `color-${status}-500`);
  const diameter = DIAMETERS[size];
  return (
    <ActivityIndicator
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      animating={animating}
      color={tint}
      size={indicatorSize(diameter, DIAMETERS.large)}
      style={[{ width: diameter, height: diameter }, style]}
    />
  );
}
