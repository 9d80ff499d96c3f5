export { Icon, isEvaIconName, type IconPack, type IconProps } from './Icon';
export { EVA_ICONS, type EvaIconName } from './icons';
export { Input, type Accessory, type AccessoryProps, type InputProps, type InputSize } from './Input';
export { Spinner, type SpinnerProps, type SpinnerSize } from './Spinner';
export { Text, textColorToken, type KitStatus, type TextCategory, type TextProps } from './Text';
