import { BACKEND_URL } from './settings';

/** Controls of the development backend that the browser flows use (fault switch, settings). */
export const backend = {
  url: BACKEND_URL,
};
