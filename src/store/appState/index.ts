export {
  appStateReducer,
  checkForceUpdate,
  initialAppState,
  setAppReady,
  setATTStatus,
  setSelectedPrinter,
} from './slice';
export { selectAppState, selectSelectedPrinter } from './selectors';
export type { AppStateState, PrinterRecord } from './types';
