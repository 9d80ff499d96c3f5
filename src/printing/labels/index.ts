export { LabelLogo, type LabelLogoProps } from './LabelLogo';
