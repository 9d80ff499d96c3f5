export { ForceUpdate as default } from './ForceUpdate';
