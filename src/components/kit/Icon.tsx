import { View, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '@/platform/logger';
import { themeColor, useTheme } from '@/theme/ThemeProvider';

import { EVA_ICONS, type EvaIconName } from './icons';

export type IconPack = 'eva';

export interface IconProps {
  name: EvaIconName;
  /** The icon set; "eva" is the only one. */
  pack?: IconPack;
  fill?: string;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const warned = new Set<string>();

export function isEvaIconName(name: string): name is EvaIconName {
  return Object.prototype.hasOwnProperty.call(EVA_ICONS, name);
}

/** An eva icon by name; an unknown name keeps its place empty and says so once in the log. */
export function Icon({ name, pack = 'eva', fill, width = 24, height = 24, style, testID }: IconProps) {
  const theme = useTheme();
  const color = fill ?? themeColor(theme, 'text-basic-color');
  if (pack !== 'eva' || !isEvaIconName(name)) {
    if (!warned.has(`${pack}/${name}`)) {
      warned.add(`${pack}/${name}`);
      logger.warn('Icon not available:', `${pack}/${name}`);
    }
    return <View testID={testID} aria-hidden style={[{ width, height }, style]} />;
  }
  const Drawing = EVA_ICONS[name];
  return (
    // Icons sit beside a text that says what they mean: hidden from assistive tech, not named by their file.
    <View testID={testID} aria-hidden style={[{ width, height }, style]}>
      <Drawing width={width} height={height} fill={color} />
    </View>
  );
}
