export { CroppedText, cropText, type CroppedTextProps } from './CroppedText';
export { LabelLogo, type LabelLogoProps } from './LabelLogo';
