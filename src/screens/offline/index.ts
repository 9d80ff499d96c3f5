export { NetworkError as default } from './NetworkError';
