export { GradientBar as ProgressBar } from './GradientBar';
