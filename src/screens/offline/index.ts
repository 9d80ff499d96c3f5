export { NetworkError } from './NetworkError';
export { NetworkError as default } from './NetworkError';
