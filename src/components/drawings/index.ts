export { BackArrow } from './BackArrow';
export { BrandLogo } from './BrandLogo';
export { NoConnection } from './NoConnection';
export type { DrawingProps } from './types';
