import { Text, type TextProps } from 'react-native';

/** A text longer than `trimLimit` UTF-16 units becomes its first `trimLimit` units and "..."; other values stay as they are. */
export function cropText(value: unknown, trimLimit: number): unknown {
  if (typeof value !== 'string' || value.length <= trimLimit) return value;
  return `${value.slice(0, trimLimit)}...`;
}

export interface CroppedTextProps extends Omit<TextProps, 'children'> {
  children: string | number | null | undefined;
  trimLimit: number;
}

export function CroppedText({ children, trimLimit, ...rest }: CroppedTextProps) {
  return <Text {...rest}>{cropText(children, trimLimit) as CroppedTextProps['children']}</Text>;
}
