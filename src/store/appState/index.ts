export {
  appStateReducer,
  checkForceUpdate,
  initialAppState,
  setAppReady,
  setATTStatus,
  setSelectedPrinter,
} from './appStateSlice';
export { selectAppState, selectSelectedPrinter } from './selectors';
export type { AppStateState, PrinterRecord } from './types';
