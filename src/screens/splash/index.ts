export { UpdateSplash } from './UpdateSplash';
