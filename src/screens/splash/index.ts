export { UpdateSplash } from './UpdateSplash';
export { UpdateSplash as default } from './UpdateSplash';
